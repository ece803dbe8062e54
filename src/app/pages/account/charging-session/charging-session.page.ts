import { Component } from '@angular/core';

@Component({
  selector: 'page-charging-session',
  templateUrl: 'charging-session.page.html',
  standalone: false,
})
export class ChargingSessionPage {}
