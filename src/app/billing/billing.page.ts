import { Component } from '@angular/core';

@Component({
  selector: 'app-billing',
  templateUrl: './billing.page.html',
  standalone: false,
})
export class BillingPage {}
