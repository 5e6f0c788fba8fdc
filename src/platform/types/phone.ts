/** The phone's dialler. */
export interface PhoneService {
  /** Dials the number at once, without a system confirmation. */
  dial(number: string): void;
}
