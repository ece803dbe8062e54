import { Component } from '@angular/core';

@Component({
  selector: 'page-manual',
  templateUrl: 'manual.page.html',
  standalone: false,
})
export class ManualPage {}
