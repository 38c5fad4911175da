/*
 * Runs the account flows in a real browser: sign-up, login, logout, password reset, password
 * change, and the return to the address a signed-out visitor asked for. Each test creates its own
 * shop, through the form or the API fixture, so none leans on data left by another. The page shows
 * what a user sees, while separate ShopApi clients, holding an earlier token or none, check what
 * the server accepts once a password has changed. Snapshots and accessibility checks record the
 * state at the moment they are called, so moving one changes which screen it covers.
 */
import {
  alertDialog,
  answerAlert,
  expectHomeTab,
  expectLoginScreen,
  fillLogin,
  pageBackground,
  signInThroughUi,
} from '../support/appFlows';
import { expectAccessible } from '../support/a11y';
import { dumpBrowserStorage } from '../support/browserStorage';
import { expect, test } from '../support/fixtures';
import { oneTimeCodeIn } from '../support/mailCatcher';
import { ShopApi, uniqueEmail } from '../support/shopApi';

test('sign up lands on Home, survives a reload, and keeps the token out of clear-text storage', async ({ page, context, snap }) => {
  const email = uniqueEmail();
  await page.goto('/');
  await expectLoginScreen(page);
  await snap('login');
  await expectAccessible(page, 'login');

  await page.getByRole('button', { name: 'Sign Up' }).click();
  // The submit button carries the same words, so the text can match more than one element; without
  // first() Playwright's strict mode would fail the check.
  await expect(page.getByText('Create Account').first()).toBeVisible();
  await expectAccessible(page, 'sign-up');
  await page.getByPlaceholder('Shop Name', { exact: true }).fill('Madina General Store');
  await page.getByPlaceholder('Your Name', { exact: true }).fill('Bilal Ahmed');
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Phone', { exact: true }).fill('03001234567');
  // Placeholders match by substring and ignore case unless exact is set, so a plain 'Password'
  // would also find 'Confirm Password' and be ambiguous.
  await page.getByPlaceholder('Password', { exact: true }).fill('Counter-Sale-2024!');
  await page.getByPlaceholder('Confirm Password', { exact: true }).fill('Counter-Sale-2024!');
  await snap('signup-filled');

  // The wait starts before the click, because a reply that came in before waitForResponse was
  // called would be missed. Checking the method as well as the address keeps a request such as an
  // OPTIONS preflight from being taken for the sign-up.
  const signedUp = page.waitForResponse((r) => r.url().endsWith('/api/auth/signup') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Create Account' }).click();
  const answer = await signedUp;
  expect(answer.status()).toBe(201);
  // The token is read from the server's own reply because the storage check below needs the exact
  // string to search for. A very short value could turn up in the dump by chance, which the length
  // check rules out.
  const { token } = (await answer.json()) as { token: string };
  expect(token.length).toBeGreaterThan(20);

  await expect(alertDialog(page, 'Success')).toBeVisible();
  await expectAccessible(page, 'sign-up, success alert');
  await answerAlert(page, 'Success');
  await expectHomeTab(page);
  await snap('home');
  await expectAccessible(page, 'home');

  // A reload discards everything held in memory, so Home can come back only from something the
  // browser kept.
  await page.reload();
  await expectHomeTab(page);

  const storage = await dumpBrowserStorage(page, context);
  // Something is stored (the sign-in survived the reload), but never the token itself.
  expect(storage.indexedDb.length + Object.keys(storage.localStorage).length).toBeGreaterThan(0);
  // Turning the whole dump into one string lets a single search cover names and values at any
  // depth. The email is searched for too, so account details kept in clear text fail the test just
  // as the token would.
  const everything = JSON.stringify(storage);
  expect(everything).not.toContain(token);
  expect(everything).not.toContain(email);
});

test('settings switch the theme and Logout returns to the login screen', async ({ page, api, snap }) => {
  const shop = await api.signUp();
  await signInThroughUi(page, shop.email, shop.password);

  await page.goto('/settings');
  // The button's name includes the current theme, and a locator is looked up afresh at each use.
  // After the click this one matches nothing, which is why the later steps search for 'Theme:
  // Dark' instead of reusing it.
  const themeCard = page.getByRole('button', { name: /Theme: Light/ });
  await expect(themeCard).toBeVisible();
  const lightBackground = await pageBackground(page);
  await snap('settings-light');
  await expectAccessible(page, 'settings');

  await themeCard.click();
  await expect(page.getByRole('button', { name: /Theme: Dark/ })).toBeVisible();
  // The label and the painted background need not change at the same instant, so the colour is
  // read repeatedly until it differs from the light one.
  await expect.poll(() => pageBackground(page)).not.toBe(lightBackground);
  await snap('settings-dark');
  await expectAccessible(page, 'settings, dark');

  // Going back to light shows that the card toggles both ways, not just from light to dark.
  await page.getByRole('button', { name: /Theme: Dark/ }).click();
  await expect(page.getByRole('button', { name: /Theme: Light/ })).toBeVisible();

  // Dark again for the signed-out screens: logging out is in-app navigation, so the theme stays.
  await page.getByRole('button', { name: /Theme: Light/ }).click();
  await page.getByRole('button', { name: /Logout/ }).click();
  await expectLoginScreen(page);
  await expectAccessible(page, 'login, dark');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Create Account').first()).toBeVisible();
  await expectAccessible(page, 'sign-up, dark');
  await page.getByRole('button', { name: 'Back to Login' }).click();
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
  // The typed email survives the refusal, so the user has just the password to enter again.
  await expect(page.getByPlaceholder('Email', { exact: true })).toHaveValue(shop.email);
});

test('forgot password from the login screen: the mailed code asks for a new password; the old one and other sessions end', async ({
  page,
  api,
  mail,
  shopServer,
  snap,
}) => {
  const shop = await api.signUp();
  // This client holds the token from the API sign-up, not the browser's session. It plays a second
  // signed-in device, which the reset must sign out.
  const otherDevice = new ShopApi(shopServer.url, shop.token);
  const newPassword = 'Fresh-Counter-77';
  // Counted before the code is requested and handed to waitForMail below, this marks where earlier
  // mail ends and the mail caused by this test begins.
  const before = mail.messages.length;

  await page.goto('/');
  await expectLoginScreen(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByText('Forgot Password').first()).toBeVisible();
  await expectAccessible(page, 'forgot password');
  // The spaces around the address are deliberate: the code must still arrive at the plain address,
  // which is the one waited for below.
  await page.getByPlaceholder('Email', { exact: true }).fill(`  ${shop.email}  `);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(alertDialog(page, 'OTP Sent')).toBeVisible();
  await expectAccessible(page, 'forgot password, code sent alert');
  await answerAlert(page, 'OTP Sent');

  // Unlike the other address checks this pattern has no end anchor, so it also accepts a query
  // after the path.
  await expect(page).toHaveURL(/\/otp/);
  await expect(page.getByText('Verify OTP').first()).toBeVisible();
  await expectAccessible(page, 'one-time code');
  const code = oneTimeCodeIn(await mail.waitForMail(shop.email, before));
  await page.getByPlaceholder('Enter OTP', { exact: true }).fill(code);
  await snap('otp-filled');
  await page.getByRole('button', { name: 'Verify', exact: true }).click();

  // Not signed in yet: a new password comes first.
  await expect(page).toHaveURL(/\/new-password$/);
  await page.getByPlaceholder('New password', { exact: true }).fill(newPassword);
  // The mismatch is tried first and must leave the form open with its values. Just the
  // confirmation is filled again afterwards, so the new password typed above has to be still
  // there.
  await page.getByPlaceholder('Confirm new password', { exact: true }).fill('something-else-1');
  await page.getByRole('button', { name: 'Save Password' }).click();
  await expect(page.getByText('Passwords do not match.')).toBeVisible();
  await page.getByPlaceholder('Confirm new password', { exact: true }).fill(newPassword);
  await snap('new-password');
  await page.getByRole('button', { name: 'Save Password' }).click();
  await answerAlert(page, 'Password changed');
  await expectHomeTab(page);

  // The other session has ended; the old password is refused and the new one works.
  await expect(otherDevice.call('GET', '/shop')).rejects.toThrow(/→ 401/);
  // A client without a token is used so that the password alone decides the answer.
  await expect(new ShopApi(shopServer.url).call('POST', '/auth/login', { email: shop.email, password: shop.password })).rejects.toThrow(
    /→ 401/,
  );
  // No expectation is needed here, since a refused login rejects and the await then fails the
  // test.
  await new ShopApi(shopServer.url).call('POST', '/auth/login', { email: shop.email, password: newPassword });

  await page.goto('/settings');
  await page.getByRole('button', { name: /Logout/ }).click();
  await expectLoginScreen(page);
  await fillLogin(page, shop.email, newPassword);
  await expectHomeTab(page);
});

test('a signed-out deep link goes to login and, after sign-in, back to the address asked for; outside addresses are refused', async ({
  page,
  api,
}) => {
  const shop = await api.signUp();
  // The production build writes no debug lines (the gates' included).
  const debugLines: string[] = [];
  // The listener is attached before the first page load, so lines written during start-up are
  // collected too. The list is compared at the very end, after the redirects and both sign-ins.
  page.on('console', (message) => {
    if (message.type() === 'debug') debugLines.push(message.text());
  });
  for (const path of ['/invoices', '/invoices/new', '/settings']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/login\?returnTo=/);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  }
  // The loop ended on /settings, so the editor is opened again to make it the address the login
  // has to return to. Before sign-in nothing of the editor may show, hence the count of zero.
  await page.goto('/invoices/new');
  await expect(page.getByText('Generate')).toHaveCount(0);
  await fillLogin(page, shop.email, shop.password);
  await expect(page).toHaveURL(/\/invoices\/new$/);
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.goto('/settings');
  await page.getByRole('button', { name: /Logout/ }).click();
  await expectLoginScreen(page);
  // An address starting with two slashes looks like an in-app path because of its leading slash,
  // yet a browser resolves it to another host. Login must drop it and go to Home. Encoding keeps
  // the slashes inside the one query value.
  await page.goto(`/login?returnTo=${encodeURIComponent('//evil.example/steal')}`);
  await fillLogin(page, shop.email, shop.password);
  await expectHomeTab(page);
  expect(debugLines).toEqual([]);
});

test('settings: change password (old + new) ends the other sessions; shop details are saved', async ({ page, api, shopServer, snap }) => {
  const shop = await api.signUp();
  const otherDevice = new ShopApi(shopServer.url, shop.token);
  await signInThroughUi(page, shop.email, shop.password);

  await page.goto('/settings');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByLabel('Current password').fill('not-my-password-9');
  // The exact match is needed because 'Confirm new password' contains the same words when case is
  // ignored.
  await page.getByLabel('New password', { exact: true }).fill('Another-Good-One-5');
  await page.getByLabel('Confirm new password').fill('Another-Good-One-5');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('The current password is not right.')).toBeVisible();
  // Just the current password is corrected, so the refused attempt must have kept both
  // new-password fields filled.
  await page.getByLabel('Current password').fill(shop.password);
  await snap('change-password');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await answerAlert(page, 'Password changed');
  // The older session ends, but the page goes on to edit the shop details without signing in
  // again, so the session that made the change has to outlive it.
  await expect(otherDevice.call('GET', '/shop')).rejects.toThrow(/→ 401/);
  await new ShopApi(shopServer.url).call('POST', '/auth/login', { email: shop.email, password: 'Another-Good-One-5' });

  await page.getByRole('button', { name: 'Shop Details' }).click();
  await expect(page.getByLabel('Shop name')).toHaveValue(shop.shopName);
  await page.getByLabel('Shop name').fill('Madina Store & Sons');
  await page.getByLabel('Shop phone').fill('0321 7654321');
  await snap('shop-details');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await answerAlert(page, 'Saved');
  // The token from sign-up has been refused by now, so a fresh login with the new password
  // supplies one for reading the shop. Asking the server proves that the details were stored, not
  // merely left in the form.
  const saved = await new ShopApi(
    shopServer.url,
    (
      await new ShopApi(shopServer.url).call<{ token: string }>('POST', '/auth/login', {
        email: shop.email,
        password: 'Another-Good-One-5',
      })
    ).token,
  ).call<{ data: { name: string; phone: string } }>('GET', '/shop');
  // Other fields of the shop are ignored by toMatchObject. The phone is expected with its space,
  // just as it was typed.
  expect(saved.data).toMatchObject({ name: 'Madina Store & Sons', phone: '0321 7654321' });
});

test('a browser whose storage never answers shows the login after a deadline, says the sign-in is not kept, and still signs in', async ({
  page,
  api,
}) => {
  const shop = await api.signUp();
  // As in some private modes and headless browsers: IndexedDB.open neither succeeds nor fails.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so the app meets this stub
    // on its first open. The plain object it returns never fires an event, and code waiting for
    // success or error would wait for ever.
    Object.defineProperty(window.indexedDB, 'open', { value: () => ({}) });
  });
  await page.goto('/invoices');
  // The longer timeout leaves room for the app's own deadline, which has to pass before the login
  // can appear.
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/This browser cannot keep your sign-in/)).toBeVisible();
  await fillLogin(page, shop.email, shop.password);
  // From here the test stays inside the app, because a new load would have no stored sign-in to
  // start from.
  await expect(page).toHaveURL(/\/invoices$/);
  await expect(page.getByText('Invoice History').first()).toBeVisible();
});
