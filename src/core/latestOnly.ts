/**
 * Requests of which only the newest one counts: an answer that arrives after a newer request
 * was sent is dropped, so an older search never replaces the newer one.
 */
export interface LatestOnly {
  /**
   * Runs the request and hands its result to `apply` unless a newer one was started meanwhile.
   * @returns whether the result was applied
   */
  run<T>(request: () => Promise<T>, apply: (result: T) => void): Promise<boolean>;
}

export function latestOnly(): LatestOnly {
  let newest = 0;
  return {
    async run(request, apply) {
      const ticket = ++newest;
      const result = await request();
      if (ticket !== newest) return false;
      apply(result);
      return true;
    },
  };
}
