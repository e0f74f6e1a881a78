import { Component } from '@angular/core';

@Component({
  selector: 'app-viewprocedure',
  templateUrl: './viewprocedure.page.html',
  standalone: false,
})
export class ViewprocedurePage {}
