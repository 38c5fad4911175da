import { appConfig } from './config';

/** Whether a support line is set up: without one, support buttons are hidden rather than opening a chat with no number. */
export function hasSupportNumber(): boolean {
  return /[0-9]/.test(appConfig.SUPPORT_WHATSAPP_NUMBER ?? '');
}

/** WhatsApp click-to-chat link; falls back to the configured support number. */
export function getWhatsAppSupportUrl(number?: string | number | null, message?: string | null): string {
  const chosen = number === undefined || number === null || number === '' ? appConfig.SUPPORT_WHATSAPP_NUMBER : number;
  const digits = String(chosen ?? '').replace(/[^0-9]/g, '');
  return `https://wa.me/${digits}?text=${encodeURIComponent(message ?? '')}`;
}
