/*
 * Checks which messages read as Roman Urdu; each true row holds a verb such as "dalo", which
 * decides before other words are counted.
 */
import { isRomanUrdu } from './romanUrdu';

describe('isRomanUrdu', () => {
  it.each([
    ['Invoice generate ho gaya.', true],
    ['Valid amount dalo.', true],
    ['Customer ka baqaya lene ke liye payment karein, aur mazeed udhaar ke liye naya udhaar add karein.', true],
    ['Payment record ho gaya', true],
    ['Product updated successfully.', false],
    ['Are you sure you want to delete "Doodh"?', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isRomanUrdu(text)).toBe(expected);
  });
});
