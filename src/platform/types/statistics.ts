export interface StatisticsService {
  /** Sends one statistics event with its record. */
  event(name: string, data: Record<string, unknown>): void;
}
