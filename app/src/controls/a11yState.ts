// States that reach the screen reader on both platforms. React Native reads `accessibilityState`;
// react-native-web ignores it and renders only the aria-* props, so each helper gives both.

/** A toggle button that stays pressed while its choice is the current one (a payment mode, a page size). */
export function pressedState(pressed: boolean) {
  return { accessibilityState: { selected: pressed }, 'aria-pressed': pressed } as const;
}

/** A tab of a tablist. */
export function tabState(selected: boolean) {
  return { accessibilityState: { selected }, 'aria-selected': selected } as const;
}

/** A row of a list box: the chosen one is selected. */
export function optionState(selected: boolean) {
  return { accessibilityState: { selected }, 'aria-selected': selected } as const;
}

/** A control that opens and closes a section or a list. */
export function expandedState(expanded: boolean) {
  return { accessibilityState: { expanded }, 'aria-expanded': expanded } as const;
}

/** A heading of the given level: the screen's title is 1, a section's title 2, a title inside a section 3. */
export function headingLevel(level: 1 | 2 | 3) {
  return { accessibilityRole: 'header', 'aria-level': level } as const;
}

/** A landmark around a form, named so a screen reader's list of landmarks says which form it is. */
export function formLandmark(name: string) {
  return { role: 'form', 'aria-label': name } as const;
}

/** A button that cannot be used now, or is busy with its work. */
export function busyState(disabled: boolean, busy = false) {
  return { accessibilityState: { disabled, busy }, 'aria-disabled': disabled, 'aria-busy': busy } as const;
}
