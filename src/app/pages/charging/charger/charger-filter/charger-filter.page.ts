import { Component } from '@angular/core';

@Component({
  selector: 'page-charger-filter',
  templateUrl: 'charger-filter.page.html',
  standalone: false,
})
export class ChargerFilterPage {}
