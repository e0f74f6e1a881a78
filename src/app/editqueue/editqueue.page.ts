import { Component } from '@angular/core';

@Component({
  selector: 'app-editqueue',
  templateUrl: './editqueue.page.html',
  standalone: false,
})
export class EditqueuePage {}
