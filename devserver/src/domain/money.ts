/** Rounding of amounts as the server stores them. */

/** To two decimals; the nudge keeps 1.005 (stored as 1.00499...) rounding up to 1.01. */
export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}
