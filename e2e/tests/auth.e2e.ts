import { alertDialog, answerAlert, expectHomeTab, expectLoginScreen, fillLogin, pageBackground, signInThroughUi } from '../support/appFlows';
import { expectAccessible } from '../support/a11y';
import { dumpBrowserStorage } from '../support/browserStorage';
import { expect, test } from '../support/fixtures';
import { oneTimeCodeIn } from '../support/mailCatcher';
import { uniqueEmail } from '../support/shopApi';

test('sign up lands on Home, survives a reload, and keeps the token out of clear-text storage', async ({
  page,
  context,
  snap,
}) => {
  const email = uniqueEmail();
  await page.goto('/');
  await expectLoginScreen(page);
  await snap('login');
  await expectAccessible(page, 'login');

  await page.getByRole('link', { name: 'Sign Up' }).or(page.getByRole('button', { name: 'Sign Up' })).click();
  await expect(page.getByText('Create Account').first()).toBeVisible();
  await expectAccessible(page, 'sign-up');
  await page.getByPlaceholder('Shop Name', { exact: true }).fill('Madina General Store');
  await page.getByPlaceholder('Your Name', { exact: true }).fill('Bilal Ahmed');
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Phone', { exact: true }).fill('03001234567');
  await page.getByPlaceholder('Password', { exact: true }).fill('Counter-Sale-2024!');
  await page.getByPlaceholder('Confirm Password', { exact: true }).fill('Counter-Sale-2024!');
  await snap('signup-filled');

  const signedUp = page.waitForResponse((r) => r.url().endsWith('/api/auth/signup') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Create Account' }).click();
  const answer = await signedUp;
  expect(answer.status()).toBe(201);
  const { token } = (await answer.json()) as { token: string };
  expect(token.length).toBeGreaterThan(20);

  await expect(alertDialog(page, 'Success')).toBeVisible();
  await expectAccessible(page, 'sign-up, success alert');
  await answerAlert(page, 'Success');
  await expectHomeTab(page);
  await snap('home');
  await expectAccessible(page, 'home');

  await page.reload();
  await expectHomeTab(page);

  const storage = await dumpBrowserStorage(page, context);
  // Something is stored (the sign-in survived the reload), but never the token itself.
  expect(storage.indexedDb.length + Object.keys(storage.localStorage).length).toBeGreaterThan(0);
  const everything = JSON.stringify(storage);
  expect(everything).not.toContain(token);
  expect(everything).not.toContain(email);
});

test('settings switch the theme and Logout returns to the login screen', async ({ page, api, snap }) => {
  const shop = await api.signUp();
  await signInThroughUi(page, shop.email, shop.password);

  await page.goto('/settings');
  const themeCard = page.getByRole('button', { name: /Theme: Light/ });
  await expect(themeCard).toBeVisible();
  const lightBackground = await pageBackground(page);
  await snap('settings-light');
  await expectAccessible(page, 'settings');

  await themeCard.click();
  await expect(page.getByRole('button', { name: /Theme: Dark/ })).toBeVisible();
  await expect.poll(() => pageBackground(page)).not.toBe(lightBackground);
  await snap('settings-dark');
  await expectAccessible(page, 'settings, dark');

  await page.getByRole('button', { name: /Theme: Dark/ }).click();
  await expect(page.getByRole('button', { name: /Theme: Light/ })).toBeVisible();

  // Dark again for the signed-out screens: logging out is in-app navigation, so the theme stays.
  await page.getByRole('button', { name: /Theme: Light/ }).click();
  await page.getByRole('button', { name: /Logout/ }).click();
  await expectLoginScreen(page);
  await expectAccessible(page, 'login, dark');
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await expect(page.getByText('Create Account').first()).toBeVisible();
  await expectAccessible(page, 'sign-up, dark');
  await page.getByRole('link', { name: 'Back to Login' }).click();
  await expectLoginScreen(page);

  // Signed out for good: a reload stays on the login screen.
  await page.reload();
  await expectLoginScreen(page);
});

test('a wrong password shows the server message and keeps the user on the login screen', async ({ page, api, snap }) => {
  const shop = await api.signUp();
  await page.goto('/');
  await expectLoginScreen(page);
  await fillLogin(page, shop.email, 'not-the-password-1');
  await expect(page.getByText('Invalid email or password.')).toBeVisible();
  await snap('login-wrong-password');
  await expectAccessible(page, 'login, wrong password');
  await expectLoginScreen(page);
  await expect(page.getByPlaceholder('Email', { exact: true })).toHaveValue(shop.email);
});

test('forgot password: the mailed code signs the user in', async ({ page, api, mail, snap }) => {
  const shop = await api.signUp();
  const before = mail.messages.length;

  await page.goto('/forgot-password');
  await expect(page.getByText('Forgot Password').first()).toBeVisible();
  await expectAccessible(page, 'forgot password');
  await page.getByPlaceholder('Email', { exact: true }).fill(`  ${shop.email}  `);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(alertDialog(page, 'OTP Sent')).toBeVisible();
  await expectAccessible(page, 'forgot password, code sent alert');
  await answerAlert(page, 'OTP Sent');

  await expect(page).toHaveURL(/\/otp/);
  await expect(page.getByText('Verify OTP').first()).toBeVisible();
  await expectAccessible(page, 'one-time code');
  const code = oneTimeCodeIn(await mail.waitForMail(shop.email, before));

  await page.getByPlaceholder('Enter OTP', { exact: true }).fill(code);
  await snap('otp-filled');
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await answerAlert(page, 'Verified');
  await expectHomeTab(page);
});
