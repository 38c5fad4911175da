// The maker's support line for sign-in trouble, fixed at build time. Empty until the
// maker's number is set here; the link then uses the configured support number.
export const LOGIN_SUPPORT_NUMBER = '';

export function loginSupportMessage(email: string): string {
  const trimmed = email.trim();
  return `Hello support, I am facing a login issue.\nEmail: ${trimmed || 'Not provided'}\nPlease help.`;
}
