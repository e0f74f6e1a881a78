import { Component } from '@angular/core';

@Component({
  selector: 'app-pulse',
  templateUrl: './pulse.page.html',
  standalone: false,
})
export class PulsePage {}
