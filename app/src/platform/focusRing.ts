// The platforms draw their own focus indication; only the web build needs a stronger one.
export function installFocusRing(): void {}
