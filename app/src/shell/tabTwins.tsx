import { usePathname, useRouter } from 'expo-router';
import React, { useCallback, type ReactNode } from 'react';
import { HeaderBackButton } from '../frame/header/HeaderBackButton';

// Lists that also have a route outside the tab bar, and the tab each belongs to. Opened there directly (a link,
// a reload) they have no tab bar and nothing to go back to: the top bar gives them a Back to their tab.
const TAB_OF_TWIN: Readonly<Record<string, string>> = {
  '/invoices': '/invoice',
  '/customers': '/khata',
  '/products': '/stock',
};

export function tabOfTwin(pathname: string): string | undefined {
  return TAB_OF_TWIN[pathname.replace(/\/+$/, '') || '/'];
}

/** Back for a tab's twin route: to where the user came from, else to the tab. Null on every other route. */
export function useTabTwinBack(): ReactNode {
  const router = useRouter();
  const tab = tabOfTwin(usePathname());
  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else if (tab) router.replace(tab);
  }, [router, tab]);
  return tab ? <HeaderBackButton onPress={leave} /> : null;
}
