// Android: the tabs' layout as it is (one bundle, nothing to load).
export { TabsLayout as TabsLayoutRoute } from './TabsLayout';
