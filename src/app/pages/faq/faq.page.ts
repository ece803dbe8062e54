import { Component } from '@angular/core';

@Component({
  selector: 'page-faq',
  templateUrl: 'faq.page.html',
  standalone: false,
})
export class FaqPage {}
