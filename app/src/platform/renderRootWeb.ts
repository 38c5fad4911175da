import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';

// Web (put in the router's own start-up module's place by metro.config.js): the first screen is drawn in one go
// rather than as a transition that yields every few milliseconds: nothing is on screen to keep responsive yet,
// and on a slow phone each yield lets other work in before the sign-in form appears.
export function renderRootComponent(Component: ComponentType): void {
  registerRootComponent(Component);
}
