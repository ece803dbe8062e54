import { Directive, ElementRef, HostListener, Input, OnDestroy, inject } from '@angular/core';
import type { Placement } from '@floating-ui/dom';

/**
 * The zero `top` and `left` are the origin for the computed position; without pointer events the
 * bubble cannot take the pointer from the host and close itself.
 */
const BUBBLE_STYLE =
  'position:absolute;top:0;left:0;z-index:30000;padding:4px 8px;border-radius:4px;font-size:12px;' +
  'background:var(--ion-color-dark,#222);color:var(--ion-color-dark-contrast,#fff);pointer-events:none;';

/**
 * A small text bubble beside the host, shown `openDelay` ms after a mouse, a touch or keyboard focus reaches it
 * and removed `closeDelay` ms after it leaves. A tap counts as a touch only: the mouse events that the phone
 * emulates after it, and the focus that the tap (or a dialog closing) gives the host, open nothing, so the
 * bubble neither stays over the dialog the tap opened nor comes back when it closes.
 */
@Directive({ selector: '[appTooltip]', standalone: false })
export class TooltipDirective implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private bubble?: HTMLElement;
  private timer?: ReturnType<typeof setTimeout>;

  @Input() appTooltip = '';
  @Input() placement: Placement = 'top';
  @Input() openDelay = 0;
  @Input() closeDelay = 0;

  @HostListener('pointerenter', ['$event'])
  mouseEntered(event: PointerEvent): void {
    if (event.pointerType === 'mouse') this.open();
  }

  @HostListener('pointerleave', ['$event'])
  mouseLeft(event: PointerEvent): void {
    if (event.pointerType === 'mouse') this.close();
  }

  @HostListener('focusin', ['$event'])
  focused(event: FocusEvent): void {
    if (event.target instanceof Element && event.target.matches(':focus-visible')) this.open();
  }

  @HostListener('touchstart')
  open(): void {
    this.schedule(this.openDelay, () => this.show());
  }

  @HostListener('focusout')
  @HostListener('touchend')
  @HostListener('touchcancel')
  close(): void {
    this.schedule(this.closeDelay, () => this.hide());
  }

  ngOnDestroy(): void {
    // A timer left running could add a bubble after the host is gone, with nothing to remove it.
    clearTimeout(this.timer);
    this.hide();
  }

  private schedule(delay: number, action: () => void): void {
    // Leaving 100 ms into a 300 ms open delay cancels the opening, so `show` never runs.
    clearTimeout(this.timer);
    this.timer = setTimeout(action, delay);
  }

  private show(): void {
    if (!this.appTooltip || this.bubble) return;
    const bubble = document.createElement('div');
    bubble.className = 'app-tooltip';
    bubble.setAttribute('role', 'tooltip');
    bubble.textContent = this.appTooltip;
    bubble.style.cssText = BUBBLE_STYLE;
    document.body.appendChild(bubble);
    this.bubble = bubble;
    // A bubble whose placing code cannot load (offline), or whose host has gone meanwhile, stays where it is.
    this.place(bubble).catch(() => undefined);
  }

  // The placing code comes with the first bubble, so screens that show none never load it.
  private async place(bubble: HTMLElement): Promise<void> {
    const { computePosition, flip, offset, shift } = await import('@floating-ui/dom');
    const { x, y } = await computePosition(this.host.nativeElement, bubble, {
      placement: this.placement,
      middleware: [offset(6), flip(), shift({ padding: 4 })],
    });
    Object.assign(bubble.style, { left: `${x}px`, top: `${y}px` });
  }

  private hide(): void {
    this.bubble?.remove();
    this.bubble = undefined;
  }
}
