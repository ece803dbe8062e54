import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { dayRange, dayText } from './day-range';

/**
 * A date or date-range picker for a sheet. A confirm dismisses with `{timeFrom, timeTo}`; a cancel, a drag
 * down or a tap beside the sheet dismisses without data.
 */
@Component({
  selector: 'app-datepicker',
  templateUrl: 'datepicker.page.html',
  styleUrls: ['datepicker.page.scss'],
  standalone: false,
})
export class DatepickerPage implements OnInit {
  private readonly modalController = inject(ModalController);
  /** The calendar names its days and months, for eye and ear, in the app's language. */
  readonly locale = inject(TranslateService).getCurrentLang() ?? undefined;

  /** "range" picks first and last day; anything else one day. */
  @Input() mode = 'range';
  @Input() headerTitle = '';
  /** The proposed start and end. */
  @Input() defaultDate: (Date | string | number)[] = [];
  /** The calendar always offers its month and year switch; accepted for the callers that ask for it. */
  @Input() monthSelector = false;

  /** The chosen days as "YYYY-MM-DD". */
  days: string[] = [];

  get isRange(): boolean {
    return this.mode === 'range';
  }

  ngOnInit(): void {
    const proposed = (Array.isArray(this.defaultDate) ? this.defaultDate : [this.defaultDate])
      .map((value) => new Date(value))
      .filter((date) => !Number.isNaN(date.getTime()));
    this.days = (this.isRange ? proposed : proposed.slice(0, 1)).map(dayText);
  }

  /** The value of `ion-datetime`: one day, or a list of days with `multiple`. */
  chosen(value: string | string[] | null | undefined): void {
    const days = (Array.isArray(value) ? value : value ? [value] : []).slice().sort();
    // In a range only the first and the last day count; the days between are implied.
    this.days = this.isRange && days.length > 2 ? [days[0], days[days.length - 1]] : days;
  }

  confirm(): Promise<boolean> {
    const range = dayRange(this.days);
    return this.modalController.dismiss(range ?? undefined);
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
