import { Component, Input, OnInit, inject } from '@angular/core';
import { Params } from '@angular/router';

import { InformationFrame } from '../information-frame';

/** The brand's frequently asked questions: one Hebrew document, whatever the driver's language. */
@Component({
  selector: 'page-faq',
  templateUrl: 'faq.page.html',
  standalone: false,
  providers: [InformationFrame],
})
export class FaqPage implements OnInit {
  /** Accepted from a host; the page shows its own fixed text. */
  @Input() html?: string;
  item: Params = {};

  private readonly frame = inject(InformationFrame);
  readonly logout = this.frame.logout;
  readonly openIab = this.frame.openIab;

  ngOnInit(): Promise<void> {
    return this.frame.start(this);
  }
}
