import { expect, type Page } from '@playwright/test';

/** The app's alert dialog named by this title (or a screen's own notice drawn as a named dialog). */
export function alertDialog(page: Page, title: string) {
  return page
    .getByRole('alertdialog', { name: title, exact: true })
    .or(page.getByRole('dialog', { name: title, exact: true }).filter({ has: page.getByRole('alert').filter({ hasText: title }) }));
}

/** Presses a button of the alert dialog with this title. */
export async function answerAlert(page: Page, title: string, button = 'OK'): Promise<void> {
  const dialog = alertDialog(page, title);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
}

export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // A signed-out deep link carries the address asked for, to go back to after signing in.
  await expect(page).toHaveURL(/\/login(\?returnTo=[^&]+)?$/);
}

export async function expectHomeTab(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'true');
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Opens the app signed out and signs in with an account made through the API. */
export async function signInThroughUi(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await expectLoginScreen(page);
  await fillLogin(page, email, password);
  await expectHomeTab(page);
}

/** The colour painted behind the middle of the screen: the first non-transparent layer under that point. */
export async function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    let node: Element | null = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      node = node.parentElement;
    }
    return 'none';
  });
}
