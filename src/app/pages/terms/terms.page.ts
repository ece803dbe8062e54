import { Component } from '@angular/core';

@Component({
  selector: 'page-terms',
  templateUrl: 'terms.page.html',
  standalone: false,
})
export class TermsPage {}
