/*
 * Takes the procedure's id from the route as the screen starts, requests that procedure and keeps
 * the answer, from which the facility name is read. Until an answer arrives, or when the request
 * fails, the record stays an empty object and the name is empty text.
 */
import { Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { ProceduresApi } from '../api/procedures-api';
import type { ProcedureEnvelope } from '../models/procedure';

/** An unfinished detail screen of one procedure: sample texts around its facility name. */
@Component({
  selector: 'app-proceduredetail',
  templateUrl: './proceduredetail.page.html',
  standalone: false,
})
export class ProceduredetailPage implements OnInit {
  procedure_id = '';
  procedure: Partial<ProcedureEnvelope> = {};

  private readonly route = inject(ActivatedRoute);
  private readonly procedures = inject(ProceduresApi);

  get facilityName(): string {
    const name = this.procedure.procedure_document?.facility_name;
    return typeof name === 'string' ? name : '';
  }

  ngOnInit(): void {
    this.procedure_id = this.route.snapshot.paramMap.get('id') ?? '';
    this.procedures
      .get(this.procedure_id)
      .then((answer) => {
        // The type of null is 'object' too, so the first test keeps null out; facilityName would
        // throw on it.
        if (answer && typeof answer === 'object') this.procedure = answer;
      })
      .catch((error: unknown) =>
        console.error(
          'loading the procedure failed:',
          error instanceof Error ? error.message : String(error),
        ),
      );
  }
}
