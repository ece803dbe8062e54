import { Component, Input, OnInit, inject } from '@angular/core';
import { Params } from '@angular/router';

import { environment } from '../../../environments/environment';
import { LocalStorage } from '../../widgets/storage/local-storage';
import { InformationFrame } from '../information-frame';

export type ContactDetails = typeof environment.contactDetails;

/** How to reach the company behind the brand, in Hebrew or English, from the build's contact values. */
@Component({
  selector: 'page-contact-us',
  templateUrl: 'contact-us.page.html',
  standalone: false,
  providers: [InformationFrame],
})
export class ContactUsPage implements OnInit {
  /** Accepted from a host; the page shows its own content. */
  @Input() html?: string;
  /** Read at every refresh, so a language chosen elsewhere shows without reopening the page. */
  @LocalStorage() selectedLanguage!: string | false | null;
  item: Params = {};
  /** A value the build leaves out shows as empty text. */
  contact: Partial<ContactDetails> = environment.contactDetails ?? {};

  private readonly frame = inject(InformationFrame);
  readonly logout = this.frame.logout;
  readonly openIab = this.frame.openIab;

  get mailLink(): string {
    return `mailto:${this.contact.emailAddress ?? ''}`;
  }

  /** The configured host form under plain HTTP, as the brand publishes it. */
  get websiteLink(): string {
    return `http://${this.contact.websiteAddress ?? ''}`;
  }

  ngOnInit(): Promise<void> {
    return this.frame.start(this);
  }
}
