// Keyboard focus gets a thick two-tone ring (white inside, near-black outside), so it shows on the light
// and dark backgrounds, on the blue top bar and on filled buttons alike. Mouse and touch focus stay unringed.
const RULE = `:focus-visible {
  outline: 2px solid #ffffff !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 4px #0f172a !important;
}`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.querySelector('style[data-focus-ring]')) return;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = RULE;
  document.head.appendChild(style);
}
