import { Component } from '@angular/core';

@Component({
  selector: 'app-duplicateprocedure',
  templateUrl: './duplicateprocedure.page.html',
  standalone: false,
})
export class DuplicateprocedurePage {}
