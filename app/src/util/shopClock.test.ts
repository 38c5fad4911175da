import { instantText, setShopTimeZone, shopInstantOf, shopWallClockOf } from './shopClock';

// jest runs the device clock on UTC here unless TZ says otherwise; the rules hold for any device zone.
const fields = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

afterEach(() => setShopTimeZone(undefined));

describe('the shop clock', () => {
  it.each([
    // instant, shop zone, the shop's wall clock then
    ['2026-12-25T20:30:00.000Z', 'Asia/Karachi', [2026, 12, 26, 1, 30]],
    ['2026-12-25T18:59:00.000Z', 'Asia/Karachi', [2026, 12, 25, 23, 59]],
    ['2026-03-08T10:30:00.000Z', 'America/New_York', [2026, 3, 8, 6, 30]],
    ['2026-01-01T00:15:00.000Z', 'Asia/Kolkata', [2026, 1, 1, 5, 45]],
  ])('%s reads in %s as %j and goes back to the same instant', (iso, zone, wall) => {
    setShopTimeZone(zone);
    const held = shopWallClockOf(new Date(iso));
    expect(fields(held)).toEqual(wall);
    expect(instantText(held)).toBe(iso);
  });

  it("sends the start of the shop's day as that day's first instant in the shop's zone", () => {
    setShopTimeZone('Asia/Karachi');
    expect(shopInstantOf(new Date(2026, 11, 26, 0, 0, 0, 0)).toISOString()).toBe('2026-12-25T19:00:00.000Z');
  });

  it('an unknown zone keeps the device clock', () => {
    setShopTimeZone('Mars/Olympus');
    const now = new Date('2026-12-25T20:30:00.000Z');
    expect(shopWallClockOf(now)).toBe(now);
    expect(shopInstantOf(now)).toBe(now);
  });
});
