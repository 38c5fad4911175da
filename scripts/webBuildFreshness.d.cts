/**
 * Gives TypeScript callers the type of the CommonJS build check.
 */
export function webBuildIsCurrent(): boolean;
