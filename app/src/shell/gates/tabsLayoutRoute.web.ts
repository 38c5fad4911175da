import { sessionMayBeStored } from '../../platform/sessionFlag';
import { lazyScreen } from '../lazyScreen';

// Web: the router reads every layout module at start-up; the tab navigator and its bar load with the tabs, not with
// the sign-in screen. Where a sign-in is kept they are asked for at once, so Home waits no round trip more.
const loadTabsLayout = () => import('./TabsLayout').then((module) => module.TabsLayout);
if (sessionMayBeStored()) loadTabsLayout().catch(() => undefined);

export const TabsLayoutRoute = lazyScreen(loadTabsLayout);
