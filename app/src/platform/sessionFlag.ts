// Android: the keystore answers at once, so the sign-in screens wait for the stored session itself.
export function sessionMayBeStored(): boolean {
  return true;
}

export function noteSessionStored(_stored: boolean): void {}
