import { HttpClient } from '@angular/common/http';
import { Component, Input, OnInit, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { LINK_OPENER } from '../app-providers';
import { changesShown } from '../base/changes-shown';

/** Addresses a document's link may open in the system browser. */
const OPENABLE = /^(https?:|mailto:|tel:)/i;

/**
 * A shipped terms document: the first of `documentUrls` that loads, shown cleaned of active content; its
 * links open in the system browser. When none loads, a translated message shows.
 */
@Component({
  selector: 'app-base-terms',
  templateUrl: 'base-terms.page.html',
  standalone: false,
})
export class BaseTermsPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly linkOpener = inject(LINK_OPENER, { optional: true });
  private readonly showChanges = changesShown();

  @Input() documentUrls: string[] = [];

  document = '';
  failed = false;

  async ngOnInit(): Promise<void> {
    for (const url of this.documentUrls) {
      try {
        this.document = await firstValueFrom(this.http.get(url, { responseType: 'text' }));
        this.showChanges();
        return;
      } catch {
        // The brand may lack this language; the next address is the fallback.
      }
    }
    this.failed = true;
    this.showChanges();
  }

  /** A tap on a document link opens it outside the app, never inside the app's own view. */
  openLink(event: Event): void {
    const anchor = (event.target as HTMLElement | null)?.closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    if (OPENABLE.test(href)) this.linkOpener?.open(href);
  }
}
