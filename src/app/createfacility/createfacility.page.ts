import { Component } from '@angular/core';

@Component({
  selector: 'app-createfacility',
  templateUrl: './createfacility.page.html',
  standalone: false,
})
export class CreatefacilityPage {}
