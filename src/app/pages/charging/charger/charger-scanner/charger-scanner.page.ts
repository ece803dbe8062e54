import { Component } from '@angular/core';

@Component({
  selector: 'page-charger-scanner',
  templateUrl: 'charger-scanner.page.html',
  standalone: false,
})
export class ChargerScannerPage {}
