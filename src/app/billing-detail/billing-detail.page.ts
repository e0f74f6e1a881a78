import { Component } from '@angular/core';

@Component({
  selector: 'app-billing-detail',
  templateUrl: './billing-detail.page.html',
  standalone: false,
})
export class BillingDetailPage {}
