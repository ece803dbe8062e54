import { Component } from '@angular/core';

@Component({
  selector: 'page-about',
  templateUrl: 'about.page.html',
  standalone: false,
})
export class AboutPage {}
