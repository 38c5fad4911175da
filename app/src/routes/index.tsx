export { RootIndex as default } from '../shell/gates/RootIndex';
