import { createRepeatGuard } from './barcodeRepeat';

it('counts a code once while it is read again within a second, and again after a pause or another code', () => {
  let clock = 0;
  const counts = createRepeatGuard(1000, () => clock);
  const reads: Array<[number, string, boolean]> = [
    [0, '890', true],
    [200, '890', false],
    [900, '890', false], // still held: the window moves with it
    [1800, '890', false],
    [3000, '890', true], // put down and scanned again
    [3100, '123', true], // another product
    [3200, '890', true],
  ];
  for (const [at, code, expected] of reads) {
    clock = at;
    expect([at, counts(code)]).toEqual([at, expected]);
  }
});
