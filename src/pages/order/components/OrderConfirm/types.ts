/** One order of the phone-tail search, as "/order/search/" lists it. */
export interface PickupOrderRecord {
  id: number | string;
  dispatch_str?: string;
  source?: string;
  delivery_time_fmt?: string;
  receive_name?: string;
  phone?: string;
  receive_address?: string;
}
