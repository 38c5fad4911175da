export interface LoginBanner {
  displayType?: string;
  message?: string;
  buttonText?: string;
  buttonLink?: string;
}

export interface LoginBannerView {
  text: string;
  button: { label: string; link: string } | null;
}

const BUTTON_FALLBACK_TEXT = 'Agar aapko login mein madad chaahiye to niche button dabayein.';
const BUTTON_FALLBACK_LABEL = 'Support se baat karein';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// The link comes from the server: open only ordinary link schemes, never script or data URLs.
const OPENABLE_LINK = /^(https?:|mailto:|tel:|whatsapp:)/i;

/** What the login card shows for the server's banner; null when there is no banner. */
export function describeLoginBanner(banner: LoginBanner | null | undefined): LoginBannerView | null {
  if (!banner || typeof banner !== 'object') return null;
  const message = text(banner.message);
  const buttonText = text(banner.buttonText);
  const buttonLink = text(banner.buttonLink);
  if (banner.displayType !== 'button') return { text: message, button: null };
  return {
    text: message && message !== buttonText ? message : BUTTON_FALLBACK_TEXT,
    button: buttonLink && OPENABLE_LINK.test(buttonLink.trim()) ? { label: buttonText || BUTTON_FALLBACK_LABEL, link: buttonLink } : null,
  };
}
