// The platforms' screen readers follow screen changes and dialogs themselves; only the web needs help.
export function screenHeadingText(): string {
  return '';
}
export function focusScreenHeading(): boolean {
  return false;
}
export function focusScreenHeadingWhenDrawn(_limitMs?: number): () => void {
  return () => undefined;
}
export function isDialogOpen(): boolean {
  return false;
}
export function fieldHoldsFocus(): boolean {
  return false;
}
export function setDocumentTitle(_title: string): void {}
export function rememberFocus(): () => void {
  return () => undefined;
}
