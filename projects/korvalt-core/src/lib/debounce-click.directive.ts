import { Directive, HostListener, Input, OnDestroy, Output, EventEmitter } from '@angular/core';

/** Quick repeated taps within this time count as one. */
export const DEBOUNCE_CLICK_MS = 500;

/** `(debounceClick)` fires once for a tap: the first one acts, taps that follow it quickly are swallowed. */
@Directive({ selector: '[appDebounceClick]', standalone: false })
export class DebounceClickDirective implements OnDestroy {
  @Input() debounceTime = DEBOUNCE_CLICK_MS;
  @Output() debounceClick = new EventEmitter<Event>();
  private quietUntil = 0;

  @HostListener('click', ['$event'])
  onClick(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    const now = Date.now();
    const quiet = now < this.quietUntil;
    this.quietUntil = now + this.debounceTime;
    if (!quiet) this.debounceClick.emit(event);
  }

  ngOnDestroy(): void {
    this.debounceClick.complete();
  }
}
