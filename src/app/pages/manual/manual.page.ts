import { Component, Input, OnInit, inject } from '@angular/core';
import { Params } from '@angular/router';

import { LocalStorage } from '../../widgets/storage/local-storage';
import { InformationFrame } from '../information-frame';

/** A short guide to charging with the app, in Hebrew or English; it can also stand inside a host screen. */
@Component({
  selector: 'page-manual',
  templateUrl: 'manual.page.html',
  standalone: false,
  providers: [InformationFrame],
})
export class ManualPage implements OnInit {
  /** True inside a host screen: the guide alone, scrolled by the host. */
  @Input() embedded = false;
  /** Accepted from a host; the page shows its own fixed text. */
  @Input() html?: string;
  /** Read at every refresh, so a language chosen elsewhere shows without reopening the page. */
  @LocalStorage() selectedLanguage!: string | false | null;
  item: Params = {};

  private readonly frame = inject(InformationFrame);
  readonly logout = this.frame.logout;
  readonly openIab = this.frame.openIab;

  ngOnInit(): Promise<void> {
    return this.frame.start(this);
  }
}
