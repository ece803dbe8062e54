import { Component } from '@angular/core';

@Component({
  selector: 'page-charger',
  templateUrl: 'charger.page.html',
  standalone: false,
})
export class ChargerPage {}
