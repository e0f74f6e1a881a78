import { Component } from '@angular/core';

@Component({
  selector: 'app-proceduredetail',
  templateUrl: './proceduredetail.page.html',
  standalone: false,
})
export class ProceduredetailPage {}
