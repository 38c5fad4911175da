export { TabsLayout as default } from '../../shell/gates/TabsLayout';
