export { TabsLayoutRoute as default } from '../../shell/gates/tabsLayoutRoute';
