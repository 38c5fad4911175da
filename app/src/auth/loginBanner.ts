import type { BannerAnswer } from './authTypes';

/** The banner the server has for the login card (its answer's `data`, null when there is none). */
export type LoginBanner = NonNullable<BannerAnswer['data']>;

export interface LoginBannerView {
  text: string;
  button: { label: string; link: string } | null;
}

const BUTTON_FALLBACK_TEXT = 'Agar aapko login mein madad chaahiye to niche button dabayein.';
const BUTTON_FALLBACK_LABEL = 'Support se baat karein';

// The link comes from the server: open only ordinary link schemes, never script or data URLs.
const OPENABLE_LINK = /^(https?:|mailto:|tel:|whatsapp:)/i;

/** What the login card shows for the server's banner; null when there is no banner. */
export function describeLoginBanner(banner: LoginBanner | null): LoginBannerView | null {
  if (!banner) return null;
  const { message, buttonText, buttonLink } = banner;
  if (banner.displayType !== 'button') return { text: message, button: null };
  return {
    text: message && message !== buttonText ? message : BUTTON_FALLBACK_TEXT,
    button: buttonLink && OPENABLE_LINK.test(buttonLink.trim()) ? { label: buttonText || BUTTON_FALLBACK_LABEL, link: buttonLink } : null,
  };
}
