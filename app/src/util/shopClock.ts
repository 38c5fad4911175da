// The shop's calendar. A phone or a counter browser may sit in another time zone than the shop (a laptop left on
// UTC, an owner travelling): "today", the date ranges and the dates shown follow the shop's zone, which the server
// names in the shop record.
//
// Rule: a `Date` held by a screen (a chosen day, "now" for a range) carries the shop's wall-clock time in its local
// fields; an instant from the server (ISO text, epoch ms) is moved into those fields before it is shown
// (`shopWallClockOf`), and a held `Date` is turned back into the real instant before it is sent (`shopInstantOf`).
// With no zone known, or the device already in it, every step is the identity.

let zone: string | null = null;
let partsFormat: Intl.DateTimeFormat | null = null;

function deviceZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** Sets the shop's zone (an IANA name such as "Asia/Karachi"); an unknown or empty name keeps the device's. */
export function setShopTimeZone(name: unknown): void {
  if (typeof name !== 'string' || !name || name === deviceZone()) {
    zone = null;
    partsFormat = null;
    return;
  }
  try {
    partsFormat = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zone = name;
  } catch {
    zone = null;
    partsFormat = null;
  }
}

export function shopTimeZone(): string | null {
  return zone;
}

/** The wall-clock fields of `instant` in the shop's zone, as epoch ms of the same fields read as UTC. */
function wallClockAsUtc(instantMs: number, format: Intl.DateTimeFormat): number {
  const fields: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(instantMs))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return Date.UTC(
    fields.year,
    fields.month - 1,
    fields.day,
    fields.hour % 24,
    fields.minute,
    fields.second,
    instantMs % 1000 >= 0 ? instantMs % 1000 : 0,
  );
}

/** A `Date` whose local fields read as the shop's wall clock at `instant`. */
export function shopWallClockOf(instant: Date): Date {
  if (!partsFormat || Number.isNaN(instant.getTime())) return instant;
  const wall = new Date(wallClockAsUtc(instant.getTime(), partsFormat));
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
}

/** The real instant at which the shop's wall clock shows the local fields of `held`. */
export function shopInstantOf(held: Date): Date {
  if (!partsFormat || Number.isNaN(held.getTime())) return held;
  const asUtc = Date.UTC(
    held.getFullYear(),
    held.getMonth(),
    held.getDate(),
    held.getHours(),
    held.getMinutes(),
    held.getSeconds(),
    held.getMilliseconds(),
  );
  // Two steps settle the zone's offset, also next to a daylight-saving change.
  let instant = asUtc - (wallClockAsUtc(asUtc, partsFormat) - asUtc);
  instant = asUtc - (wallClockAsUtc(instant, partsFormat) - instant);
  return new Date(instant);
}

/** Now, on the shop's wall clock. */
export function shopNow(): Date {
  return shopWallClockOf(new Date());
}

/** A held date as the instant text the server reads. */
export function instantText(held: Date): string {
  return shopInstantOf(held).toISOString();
}
