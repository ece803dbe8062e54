import { Component, Input, OnInit, inject } from '@angular/core';
import { Params } from '@angular/router';

import { LocalStorage } from '../../widgets/storage/local-storage';
import { InformationFrame } from '../information-frame';

/**
 * The titled screen for the terms of use and privacy policy. The brand's documents ship beside the app
 * under "assets/files/<client code>/terms-and-conditions/" for the screens that show them.
 */
@Component({
  selector: 'page-terms',
  templateUrl: 'terms.page.html',
  standalone: false,
  providers: [InformationFrame],
})
export class TermsPage implements OnInit {
  /** True inside a host screen: the content alone, without a header. */
  @Input() embedded = false;
  /** Accepted from a host; the page shows its own content. */
  @Input() html?: string;
  @LocalStorage() selectedLanguage!: string | false | null;
  item: Params = {};

  private readonly frame = inject(InformationFrame);
  readonly openIab = this.frame.openIab;

  ngOnInit(): Promise<void> {
    return this.frame.start(this);
  }
}
