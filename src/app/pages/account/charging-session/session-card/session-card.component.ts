import { Component, Input } from '@angular/core';
import { MonetizationCurrency } from 'korvalt-core';

import { Session } from '../../../../models/charging/session';
import { figure } from '../../../../services/util/figure';
import { epochMillis } from '../../../../services/util/instant';

const TITLE_LENGTH = 30;

/** One closed session of the history, as a card. */
@Component({
  selector: 'app-session-card',
  templateUrl: 'session-card.component.html',
  styleUrls: ['session-card.component.scss'],
  standalone: false,
})
export class SessionCardComponent {
  @Input() session: Session = {};
  @Input() showPricePerUnit = false;
  @Input() currency?: MonetizationCurrency | null;

  /** The charger's name, cut to 30 UTF-16 units followed by "..". */
  get title(): string {
    const name = this.session.charger?.name ?? '';
    return name.length > TITLE_LENGTH ? `${name.slice(0, TITLE_LENGTH)}..` : name;
  }

  /** Divided by the rated quantity alone, or by 1 when nothing was rated; a missing amount counts as 0. */
  get pricePerUnit(): number {
    return figure(this.session.usedAmount) / (figure(this.session.ratedQuantity) || 1);
  }

  get durationMillis(): number {
    return figure(this.session.duration) * 1000;
  }

  /** The energy to format: none when absent (the unit stands alone), 0 when it is no number (the pipe throws). */
  get energy(): number | undefined {
    const energy = this.session.currentTotalEnergy;
    return energy === undefined || energy === null ? undefined : figure(energy);
  }

  /** The start, else the creation; none when neither can be read. */
  get startedAt(): number | undefined {
    return epochMillis(this.session.startTime) ?? epochMillis(this.session.createdAt);
  }
}
