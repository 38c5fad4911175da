import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expectHomeTab, expectLoginScreen, fillLogin } from './appFlows';
import type { AxeResults, ImpactValue, Result } from 'axe-core';

// WCAG 2.0, 2.1 and 2.2 at levels A and AA (2.2 adds AA rules only).
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAILING_IMPACTS: ImpactValue[] = ['serious', 'critical'];

let cachedSource: string | undefined;
const axeSource = (): string => {
  // Read once per worker; the file is a few hundred kilobytes.
  cachedSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return cachedSource;
};

export type Theme = 'light' | 'dark';

/**
 * Runs the axe audit on what the page shows now and fails on any serious or critical violation.
 * `screenName` names the screen and its state (e.g. "editor, item pop-up, dark") in the failure message.
 * Call it once what the test waits for is on screen.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  await test.step(`accessibility: ${screenName}`, async () => {
    // Let fades and slides finish, so colours are measured as the user sees them.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.evaluate(() => {
      // Spinners run for ever; wait only for animations that end, and never long.
      const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
      const settled = Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
      return Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 2000))]);
    });
    const injected = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
    // The app's Content-Security-Policy refuses inline <script> tags (addScriptTag); evaluating through
    // the DevTools protocol is not subject to it, and the policy under test stays as shipped.
    if (!injected) await page.evaluate(axeSource());
    const results = await page.evaluate(
      (tags) =>
        (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe.run(document, {
          runOnly: { type: 'tag', values: tags },
          resultTypes: ['violations'],
        }),
      WCAG_TAGS,
    );
    const failing = results.violations.filter((v) => v.impact && FAILING_IMPACTS.includes(v.impact));
    expect(failing.length, `${screenName}: serious/critical accessibility violations\n${describe(failing)}`).toBe(0);
    const hiddenStops = await focusableInsideHidden(page);
    expect(hiddenStops, `${screenName}: focusable controls inside an aria-hidden subtree (Tab reaches what nobody sees)`).toEqual([]);
    const silentToggles = await togglesWithoutState(page);
    expect(silentToggles, `${screenName}: toggle-like controls that do not expose their state`).toEqual([]);
  });
}

/**
 * Controls that Tab can reach inside an aria-hidden subtree: a screen left behind under another, or a
 * dialog's background, must be inert (or gone), else the keyboard lands on what a screen reader hides.
 */
export async function focusableInsideHidden(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = 'a[href], button, input, select, textarea, [tabindex]';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled)
      .filter((el) => el.closest('[aria-hidden="true"]') && !el.closest('[inert]'))
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map(
        (el) =>
          `${el.tagName.toLowerCase()}[role=${el.getAttribute('role') ?? ''}] "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`,
      );
  });
}

/**
 * Tabs, radios, checkboxes and switches carry their state, and a control that opens a list or a section
 * (a header with an arrow, a picker) says whether it is open.
 */
export async function togglesWithoutState(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const needs: Array<[string, string]> = [
      ['[role="tab"]', 'aria-selected'],
      ['[role="radio"], [role="checkbox"], [role="switch"], [role="menuitemradio"], [role="menuitemcheckbox"]', 'aria-checked'],
      ['[aria-haspopup]:not([aria-haspopup="false"])', 'aria-expanded'],
    ];
    const shown = (el: Element) => el.checkVisibility() && !el.closest('[aria-hidden="true"], [inert]');
    const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
    const missing = needs.flatMap(([selector, attribute]) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((el) => shown(el) && !el.hasAttribute(attribute))
        .map((el) => `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${nameOf(el)}" lacks ${attribute}`),
    );
    const hasState = (el: Element) => ['aria-pressed', 'aria-checked', 'aria-selected', 'aria-current'].some((a) => el.hasAttribute(a));
    // A row of choice buttons: three or more with one of them filled differently (that one is the
    // choice), or a row where some buttons say their state and others do not.
    const groups = new Set(Array.from(document.querySelectorAll('[role="button"]')).map((el) => el.parentElement));
    for (const group of groups) {
      if (!group) continue;
      const buttons = Array.from(group.children).filter((el) => el.getAttribute('role') === 'button' && shown(el));
      const fills = buttons.map((el) => getComputedStyle(el).backgroundColor);
      const counts = [...new Set(fills)].map((fill) => fills.filter((f) => f === fill).length);
      // Side by side (a list's rows stand one under another).
      const oneRow = new Set(buttons.map((el) => Math.round(el.getBoundingClientRect().top))).size === 1;
      const oneStandsOut = buttons.length >= 3 && oneRow && counts.length === 2 && counts.includes(1);
      const partlyMarked = buttons.some(hasState);
      if (!oneStandsOut && !partlyMarked) continue;
      for (const el of buttons)
        if (!hasState(el)) missing.push(`choice button "${nameOf(el)}" lacks aria-pressed (its row shows a choice)`);
    }
    // A header that opens and closes (an arrow in it) says whether it is open.
    for (const el of Array.from(document.querySelectorAll('[role="button"]'))) {
      if (shown(el) && /[▲▼]/.test(el.textContent ?? '') && !el.hasAttribute('aria-expanded'))
        missing.push(`disclosure "${nameOf(el)}" lacks aria-expanded`);
    }
    return missing;
  });
}

/**
 * Every visible control a finger uses, text fields included, is at least 44×44 (call it at a phone width).
 */
export async function expectTouchTargets(page: Page, screenName: string): Promise<void> {
  const small = await page.evaluate(() => {
    const found: string[] = [];
    const controls = '[role=button],[role=tab],[role=link],[role=checkbox],[role=switch],[role=radio],a,button,input,textarea,select';
    for (const el of Array.from(document.querySelectorAll(controls))) {
      if (el.closest('[aria-hidden="true"], [inert]') || (el as HTMLInputElement).type === 'hidden') continue;
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height || getComputedStyle(el).visibility === 'hidden') continue;
      if (box.width < 44 || box.height < 44) {
        const name =
          el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('placeholder') || el.tagName.toLowerCase();
        found.push(`"${name.replace(/\s+/g, ' ').slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  });
  expect(small, `${screenName}: controls smaller than 44×44`).toEqual([]);
}

/**
 * What a screen reader navigates by: one h1 naming the screen, no heading level skipped below it, a main
 * landmark, and the top bar (when shown) as the banner. Nothing is asked while a dialog is open.
 */
export async function expectScreenStructure(page: Page, screenName: string): Promise<void> {
  const problems = await page.evaluate(() => {
    const shown = (el: Element) => el.checkVisibility() && !el.closest('[aria-hidden="true"], [inert]');
    const found: string[] = [];
    // Under an open dialog the screen behind is inert: the dialog is what is navigated then.
    if (Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).some((el) => el.checkVisibility())) return found;
    const headings = Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')).filter(shown);
    const levelOf = (el: Element) => Number(el.getAttribute('aria-level') ?? el.tagName.slice(1)) || 2;
    const h1s = headings.filter((el) => levelOf(el) === 1);
    if (h1s.length !== 1) found.push(`${h1s.length} h1 headings: ${h1s.map((el) => `"${el.textContent?.trim()}"`).join(', ')}`);
    let previous = 0;
    for (const el of headings) {
      const level = levelOf(el);
      if (previous && level > previous + 1) found.push(`h${level} "${el.textContent?.trim().slice(0, 30)}" follows an h${previous}`);
      previous = level;
    }
    if (Array.from(document.querySelectorAll('main, [role="main"]')).filter(shown).length !== 1) found.push('no single main landmark');
    const topBar = document.querySelector('[data-testid="top-bar"]');
    if (topBar && shown(topBar) && !topBar.closest('header, [role="banner"]')) found.push('the top bar is not the banner');
    return found;
  });
  expect(problems, `${screenName}: headings and landmarks`).toEqual([]);
}

/**
 * Signed in: sets the theme on Settings (every start is light, so this reloads it first). With the
 * account, it then signs out and in again, in-app, and lands on Home with the theme kept; without it,
 * it stays on Settings. Move on by in-app navigation: a reload or `page.goto` starts light again.
 */
export async function chooseTheme(page: Page, theme: Theme, account?: { email: string; password: string }): Promise<void> {
  await page.goto('/settings');
  await expect(page.getByRole('button', { name: /Theme: Light/ })).toBeVisible();
  if (theme === 'dark') {
    await page.getByRole('button', { name: /Theme: Light/ }).click();
    await expect(page.getByRole('button', { name: /Theme: Dark/ })).toBeVisible();
  }
  if (!account) return;
  await page.getByRole('button', { name: /Logout/ }).click();
  await expectLoginScreen(page);
  await fillLogin(page, account.email, account.password);
  await expectHomeTab(page);
}

function describe(violations: Result[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map((node) => {
        const summary = (node.failureSummary ?? v.help).replace(/\s+/g, ' ').trim();
        const html = node.html.replace(/\s+/g, ' ').slice(0, 160);
        return `- [${v.impact}] ${v.id}: ${v.help}\n    at ${node.target.join(' ')} ${html}\n    ${summary}`;
      }),
    )
    .join('\n');
}
