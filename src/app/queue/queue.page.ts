import { Component } from '@angular/core';

@Component({
  selector: 'app-queue',
  templateUrl: './queue.page.html',
  standalone: false,
})
export class QueuePage {}
