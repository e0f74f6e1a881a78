import { Component } from '@angular/core';

@Component({
  selector: 'app-recent',
  templateUrl: './recent.page.html',
  standalone: false,
})
export class RecentPage {}
