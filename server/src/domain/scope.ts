/** Who and when a domain write is for: the caller's shop, the request's clock, the shop's time zone. */
export interface Scope {
  shopId: string;
  now: number;
  timeZone: string;
}

export const isoTime = (ms: number | null): string | null => (ms === null ? null : new Date(Number(ms)).toISOString());
