// On Android the app is not unloaded by a reload or a closed tab; only the browser needs a guard.
export function useLeaveGuard(_active: boolean): void {}
