import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { CircleProgressComponent } from 'ng-circle-progress';

/**
 * The ring library animates by redrawing from its own timer, which schedules no pass without the zone: each of
 * its draws asks for one, so the ring moves as before and never stops short of its value.
 */
@Directive({ selector: 'circle-progress[appRingRedraw]' })
export class RingRedrawDirective {
  constructor() {
    const ring = inject(CircleProgressComponent);
    const view = inject(ChangeDetectorRef);
    const draw = ring.draw;
    ring.draw = (percent: number) => {
      draw(percent);
      view.markForCheck();
    };
  }
}
