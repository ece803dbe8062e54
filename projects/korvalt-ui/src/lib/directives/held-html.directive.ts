import { Directive, Input, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { sanitizeHtml } from './sanitize-html';

/**
 * `<div [appHeldHtml]="html">`: back-end HTML (a plan's description, an invoice document) cleaned as `safeHtml`
 * cleans it, and held inside its host. Paint containment makes the host the containing block of a fixed or
 * absolute element and its own stacking context, and clips what reaches past it, so nothing in the HTML covers
 * the screen around it or takes its taps.
 */
@Directive({
  selector: '[appHeldHtml]',
  standalone: false,
  host: { '[innerHTML]': 'shown', '[style.contain]': '"paint"' },
})
export class HeldHtmlDirective {
  private readonly sanitizer = inject(DomSanitizer);
  shown: SafeHtml = '';

  @Input() set appHeldHtml(html: string | null | undefined) {
    this.shown = this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(html));
  }
}
