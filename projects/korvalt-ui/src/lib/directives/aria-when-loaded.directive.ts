import { Directive, ElementRef, Input, OnChanges, inject } from '@angular/core';

type LoadingElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * `[appAriaLabel]` and `[appAriaPressed]` on a framework control that watches those attributes (a button): they
 * are set once the control's own code has loaded. A change of them while that code is still on its way, as on
 * the first screen of a fresh start, throws inside the framework; the control takes them over when it loads.
 */
// Standalone, so a screen takes it without the sanitiser and the positioning library of the kit's other directives.
@Directive({ selector: '[appAriaLabel],[appAriaPressed]' })
export class AriaWhenLoadedDirective implements OnChanges {
  private readonly host = inject<ElementRef<LoadingElement>>(ElementRef).nativeElement;
  private readonly loaded = this.host.componentOnReady?.() ?? Promise.resolve();

  @Input() appAriaLabel?: string | null;
  @Input() appAriaPressed?: boolean | null;

  ngOnChanges(): void {
    const attributes = { 'aria-label': this.appAriaLabel, 'aria-pressed': this.appAriaPressed };
    // Each change waits on the same load, so they land in the order they came.
    void this.loaded.then(() => {
      for (const [name, value] of Object.entries(attributes)) {
        if (value === undefined || value === null) this.host.removeAttribute(name);
        else this.host.setAttribute(name, String(value));
      }
    });
  }
}
