import { Component } from '@angular/core';

@Component({
  selector: 'app-composemessage',
  templateUrl: './composemessage.page.html',
  standalone: false,
})
export class ComposemessagePage {}
