import { Component } from '@angular/core';

@Component({
  selector: 'page-session',
  templateUrl: 'session.page.html',
  standalone: false,
})
export class SessionPage {}
