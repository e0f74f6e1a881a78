import { Component } from '@angular/core';

@Component({
  selector: 'app-viewproceduremessages',
  templateUrl: './viewproceduremessages.page.html',
  standalone: false,
})
export class ViewproceduremessagesPage {}
