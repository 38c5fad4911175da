import { Platform } from 'react-native';
import { rs } from '../util/format';

export interface SpokenAmountProps {
  accessible?: boolean;
  accessibilityLabel?: string;
}

/**
 * Props for a row that shows a label and an amount, so a screen reader says it as one phrase:
 * "Paid: Rs 3,000", or with a suffix "Balance: Rs 1,500 due". Spread them on the row's View.
 */
export function spokenAmountProps(label: string, rupees: number, suffix?: string): SpokenAmountProps {
  // The web reads the row's texts in order; an aria-label on a plain element is not allowed there.
  if (Platform.OS === 'web') return {};
  const phrase = [label ? `${label}:` : '', rs(rupees), suffix ?? ''].filter(Boolean).join(' ');
  return { accessible: true, accessibilityLabel: phrase };
}
