import { Component } from '@angular/core';

@Component({
  selector: 'app-scheduled',
  templateUrl: './scheduled.page.html',
  standalone: false,
})
export class ScheduledPage {}
