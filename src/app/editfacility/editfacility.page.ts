import { Component } from '@angular/core';

@Component({
  selector: 'app-editfacility',
  templateUrl: './editfacility.page.html',
  standalone: false,
})
export class EditfacilityPage {}
