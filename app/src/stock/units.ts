/** Units a product can be stocked in; fixed in the app, "pcs" is the default. */
export const PRODUCT_UNITS = ['kg', 'g', 'L', 'ml', 'pcs', 'dozen', 'meter', 'other'] as const;

export type ProductUnit = (typeof PRODUCT_UNITS)[number];

export const DEFAULT_PRODUCT_UNIT: ProductUnit = 'pcs';
