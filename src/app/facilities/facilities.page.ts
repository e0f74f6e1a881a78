import { Component } from '@angular/core';

@Component({
  selector: 'app-facilities',
  templateUrl: './facilities.page.html',
  standalone: false,
})
export class FacilitiesPage {}
