import { Component } from '@angular/core';

@Component({
  selector: 'app-performprocedure',
  templateUrl: './performprocedure.page.html',
  standalone: false,
})
export class PerformprocedurePage {}
