// Where the keyboard and a screen reader land when the screen changes, and what the browser tab says.

function shown(el: Element): boolean {
  return el.checkVisibility() && !el.closest('[aria-hidden="true"], [inert]');
}

function screenHeading(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('h1')).find(shown);
}

/** The text of the screen's main heading, or "" when it has none yet. */
export function screenHeadingText(): string {
  return screenHeading()?.textContent?.trim() ?? '';
}

/** Focus on the screen's main heading, so Tab goes on from the top of the new screen. */
export function focusScreenHeading(): boolean {
  const heading = screenHeading();
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}

/**
 * Focus on the screen's heading as soon as it is drawn, and again if it was the heading of the screen left behind
 * (still shown for a moment) and went away: a screen whose code is still on its way draws late, and the focus would
 * otherwise stay behind or fall to the page. Stops when the focus has moved on to something else on the page, or
 * after `limitMs`. Returns the step that stops it.
 */
export function focusScreenHeadingWhenDrawn(limitMs = 4000): () => void {
  const focusedAtStart = document.activeElement;
  let placed: Element | null = null;
  const place = () => {
    if (focusScreenHeading()) placed = document.activeElement;
  };
  const movedOn = () => {
    const active = document.activeElement;
    return active instanceof HTMLElement && active !== focusedAtStart && active !== placed && active !== document.body && shown(active);
  };
  const lost = () => {
    const active = document.activeElement;
    return !active || active === document.body || active === focusedAtStart || !active.isConnected || !shown(active);
  };
  place();
  const observer = new MutationObserver(() => {
    if (movedOn()) stop();
    else if (lost()) place();
  });
  const timer = setTimeout(() => stop(), limitMs);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'aria-hidden'] });
  return stop;
}

/** A text field of the shown screen has the focus: the screen chose where typing starts (the counter's search). */
export function fieldHoldsFocus(): boolean {
  const active = document.activeElement;
  return (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) && shown(active);
}

/** A dialog is open: it holds the focus, and hands it back itself when it closes. */
export function isDialogOpen(): boolean {
  return Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).some((el) => el.checkVisibility());
}

export function setDocumentTitle(title: string): void {
  document.title = title;
}

// The last control that had the focus: a button disabled while its work runs drops the focus to the page.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest('[role="dialog"], [role="alertdialog"]')) lastFocused = target;
  });
}

/**
 * Remembers what has the focus now (or had it last); the returned step puts it back when the focus has fallen to the
 * page (the opener was disabled or left), or moves it to the screen's heading when the opener is gone.
 */
export function rememberFocus(): () => void {
  const active = document.activeElement;
  const opener =
    active instanceof HTMLElement && active !== document.body && !active.closest('[role="dialog"], [role="alertdialog"]')
      ? active
      : lastFocused;
  return () => {
    setTimeout(() => {
      const current = document.activeElement;
      if (
        current &&
        current !== document.body &&
        current.isConnected &&
        shown(current) &&
        !current.closest('[role="dialog"], [role="alertdialog"]')
      )
        return;
      if (opener?.isConnected && shown(opener)) {
        opener.focus({ preventScroll: true });
        if (document.activeElement === opener) return;
      }
      focusScreenHeading();
    }, 0);
  };
}
