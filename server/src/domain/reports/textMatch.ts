/**
 * Turns paisa into rupees: 12345 or "12345" becomes 123.45, null becomes 0.
 */
export const rupees = (paisa: number | string | null | undefined) => Number(paisa ?? 0) / 100;
