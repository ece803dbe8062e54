import { CommonModule, DecimalPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ControlNamesDirective } from './control-names.directive';
import { HaversineDistancePipe } from './haversine-distance.pipe';
import { HumanizePipe } from './humanize.pipe';
import { MonetizationPricePipe } from './monetization-price.pipe';

/**
 * The display pipes, also provided so that code can call them, with the decimal formatter they use; and the
 * directive that names the framework's own controls in the app's language.
 */
@NgModule({
  declarations: [HaversineDistancePipe, HumanizePipe, MonetizationPricePipe],
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, TranslateModule, ControlNamesDirective],
  exports: [HaversineDistancePipe, HumanizePipe, MonetizationPricePipe, ControlNamesDirective],
  providers: [HaversineDistancePipe, HumanizePipe, MonetizationPricePipe, DecimalPipe],
})
export class DirectivesModule {}
