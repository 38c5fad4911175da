import { lazyScreen } from '../lazyScreen';

// A web build is served by its own server and never asks: the screen's code stays out of the start-up scripts.
export const AskServerAddress = lazyScreen(() => import('./ServerAddressScreen').then((m) => m.ServerAddressScreen));
