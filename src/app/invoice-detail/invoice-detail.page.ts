/*
 * Ties a template to a component without state or logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-invoice-detail',
  templateUrl: './invoice-detail.page.html',
  standalone: false,
})
export class InvoiceDetailPage {}
