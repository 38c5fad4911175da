// Bounds of the running figures. Each request is bounded by its schema; these keep a long run of valid
// requests (selling without an out-of-stock rule, udhaar upon udhaar) inside the columns' range on both
// databases (quantities are numeric(14, 3): below 1e11) and inside exact JS integers for paisa.

/** Stock may go below 0 by selling, but never below this. */
export const MIN_STOCK_QUANTITY = -10_000_000_000;
/** A customer's due (or advance) in paisa never passes this either way: Rs 10,000,000,000,000. */
export const MAX_DUE_PAISA = 1_000_000_000_000_000;
