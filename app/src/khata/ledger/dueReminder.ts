/*
 * Builds the reminder text for a customer's due and hands it with the phone and country code to
 * `whatsAppChatUrl`, whose answer is returned unchanged.
 */
import { rs } from '../../util/format';
import type { CustomerRecord } from '../types';
import { whatsAppChatUrl } from '../../util/internationalPhone';

export function dueReminderMessage(customerName: string, shopName: string, due: number): string {
  // A shop name of only spaces counts as none, leaving the bare opening word.
  const from = shopName.trim() ? `${shopName.trim()} ki taraf se yaad-dehani` : 'Yaad-dehani';
  return `Assalam-o-Alaikum ${customerName.trim()}, ${from}: aap ka baqaya ${rs(due)} hai. Shukriya.`;
}

/** The WhatsApp chat with the reminder, or why this phone cannot have one. */
export function dueReminderLink(
  customer: Pick<CustomerRecord, 'name' | 'phone'>,
  shopName: string,
  due: number,
  countryCode: string,
): { ok: true; url: string } | { ok: false; message: string } {
  return whatsAppChatUrl(customer.phone, dueReminderMessage(customer.name, shopName, due), countryCode);
}
