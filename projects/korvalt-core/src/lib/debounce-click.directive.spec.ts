/*
 * Clicks a real button in a host component under fake timers, which also drive the `Date.now()`
 * that the directive reads.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CoreDirectiveModule } from './core-directive.module';
import { DEBOUNCE_CLICK_MS } from './debounce-click.directive';

@Component({
  template: '<button appDebounceClick (debounceClick)="taps = taps + 1">Search</button>',
  standalone: false,
})
class HostComponent {
  taps = 0;
}

@NgModule({ declarations: [HostComponent], imports: [CoreDirectiveModule] })
class HostModule {}

describe('appDebounceClick', () => {
  afterEach(() => vi.useRealTimers());

  it('fires once for a burst of taps and again after a pause', () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('button');

    button.click();
    vi.advanceTimersByTime(100);
    button.click();
    // This tap comes 599 ms after the first and is swallowed only because the tap at 100 ms moved
    // the quiet end from 500 to 600.
    vi.advanceTimersByTime(DEBOUNCE_CLICK_MS - 1);
    button.click();
    expect(fixture.componentInstance.taps).toBe(1);

    // The swallowed tap moved the quiet end to 1099; this lands exactly there, where `now <
    // quietUntil` is false.
    vi.advanceTimersByTime(DEBOUNCE_CLICK_MS);
    button.click();
    expect(fixture.componentInstance.taps).toBe(2);
  });
});
