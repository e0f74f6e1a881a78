import { Component } from '@angular/core';

@Component({
  selector: 'app-assign',
  templateUrl: './assign.page.html',
  standalone: false,
})
export class AssignPage {}
