import { CommonModule, DecimalPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { HaversineDistancePipe } from './haversine-distance.pipe';
import { HumanizePipe } from './humanize.pipe';
import { MonetizationPricePipe } from './monetization-price.pipe';

/** The display pipes, also provided so that code can call them, with the decimal formatter they use. */
@NgModule({
  declarations: [HaversineDistancePipe, HumanizePipe, MonetizationPricePipe],
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, TranslateModule],
  exports: [HaversineDistancePipe, HumanizePipe, MonetizationPricePipe],
  providers: [HaversineDistancePipe, HumanizePipe, MonetizationPricePipe, DecimalPipe],
})
export class DirectivesModule {}
