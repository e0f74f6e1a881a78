/** A user of the tenant's team, as the backend answers it. `id` keeps the backend's type. */
export interface TeamUser {
  id: string | number;
  user_name: string;
  first_name?: string;
  last_name?: string;
  phone?: string;
  tenant_id?: string;
  role?: string;
  [key: string]: unknown;
}
