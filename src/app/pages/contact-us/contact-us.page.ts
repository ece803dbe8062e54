import { Component } from '@angular/core';

@Component({
  selector: 'page-contact-us',
  templateUrl: 'contact-us.page.html',
  standalone: false,
})
export class ContactUsPage {}
