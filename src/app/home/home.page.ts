import { Component } from '@angular/core';

import { DASHBOARD_SLIDES } from './dashboard-slides';

/** The dashboard: four slides of fixed sample content. It loads nothing and changes nothing. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {
  readonly slides = DASHBOARD_SLIDES;
}
