import { Component } from '@angular/core';

@Component({
  selector: 'app-createprocedure',
  templateUrl: './createprocedure.page.html',
  standalone: false,
})
export class CreateprocedurePage {}
