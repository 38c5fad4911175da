import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { appConfig } from '../net/config';
import { fieldHoldsFocus, focusScreenHeadingWhenDrawn, isDialogOpen, screenHeadingText, setDocumentTitle } from '../platform/screenFocus';
import { useHeader } from '../frame/header/HeaderContext';
import { TABS } from '../frame/tabs';

/** A tab's screen is named by its tab (Home's header greets the user instead of naming it). */
function tabLabelOf(pathname: string): string | undefined {
  return TABS.find((tab) => pathname === `/${tab.name}`)?.label;
}

/** "Stock · Tarvelo": the window's title names the screen. */
export function documentTitleFor(screenName: string, appName: string): string {
  return screenName ? `${screenName} · ${appName}` : appName;
}

/**
 * On every screen change: the window's title names the new screen, and the focus moves to its heading
 * (not on the first screen, where the page itself starts; not under an open dialog, which hands the
 * focus back when it closes; not away from a field the new screen focused itself).
 */
export function ScreenAnnouncer() {
  const pathname = usePathname();
  const { header } = useHeader();
  const focusedPath = useRef<string | null>(null);
  // The screen the page opened on (after the root's redirect): it keeps the page's own start. A user quick enough to
  // leave it before its announcement still gets the focus moved on the next screen.
  const landingPath = useRef<string | null>(null);
  const stopFocusing = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (landingPath.current === null && pathname !== '/') landingPath.current = pathname;
    // A heading still being waited for belongs to the screen that was left.
    return () => stopFocusing.current();
  }, [pathname]);

  useEffect(() => {
    // After the new screen has drawn its header and heading. Between two screens the top bar is empty for
    // a moment (the old one cleared it, the new one, perhaps still loading, has not written it): a screen
    // without a header gets longer before its own heading is taken.
    const delay = header.title ? 50 : 400;
    const timer = setTimeout(() => {
      setDocumentTitle(documentTitleFor(tabLabelOf(pathname) ?? (header.title || screenHeadingText()), appConfig.APP_NAME));
      if (focusedPath.current === pathname) return;
      const first = pathname === landingPath.current && (focusedPath.current === null || focusedPath.current === '/');
      focusedPath.current = pathname;
      // A screen that put the focus in its own field (the counter's search) keeps it.
      if (!first && !isDialogOpen() && !fieldHoldsFocus()) stopFocusing.current = focusScreenHeadingWhenDrawn();
    }, delay);
    return () => clearTimeout(timer);
  }, [pathname, header.title]);

  return null;
}
