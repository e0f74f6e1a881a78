import { Procedure } from './procedure';

export type BillItemStatus = 'new' | 'approved' | 'rejected' | 'invoiced' | 'paid';

/** A bill item the backend made from a procedure, as the billing screens read it. */
export interface BillingItem {
  item_id: string;
  fk_procedure_id?: string;
  facility_id?: string | number | null;
  facility_name?: string;
  charge_name?: string;
  charge_amount?: number | string | null;
  computed_amount?: number | string | null;
  service_product_name?: string;
  status?: BillItemStatus | string;
  invoice_id?: string | null;
  patient_first_name?: string | null;
  patient_last_name?: string | null;
  case_created_time?: unknown;
  nurse_start_time?: unknown;
  procedure_local_timestamp?: unknown;
  procedure_document?: Procedure;
  [key: string]: unknown;
}

/** One facility's entry in the list of items under review. */
export interface FacilityBill {
  facility_name: string;
  facility_id: string | number | null;
  billing_items?: BillingItem[];
}
