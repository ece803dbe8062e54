import { Component } from '@angular/core';

@Component({
  selector: 'app-more',
  templateUrl: 'more.page.html',
  standalone: false,
})
export class MorePage {}
