// The largest figures the shop server takes, in the units a person types. The server's schemas are built on
// these and the app's fields read with them, so what the server would refuse is refused at the field first.
/** Units of one invoice line. */
export const MAX_QUANTITY = 1_000_000;
/** Rupees for one unit (a sale or purchase rate). */
export const MAX_RATE_RUPEES = 10_000_000_000;
/** Rupees of any one amount: a payment, a tax, a discount, a balance. */
export const MAX_RUPEES = 1_000_000_000_000;
