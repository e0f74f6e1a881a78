import { Injectable } from '@angular/core';

/** The price-record layout and the tenant's default price list. */
@Injectable({ providedIn: 'root' })
export class ProductpriceService {}
