/** Closes the soft keyboard when a text field holds the focus and the tap landed outside it. */
export function hideKeyboard(target?: EventTarget | null): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return;
  const editable = active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable;
  if (!editable) return;
  if (target instanceof Node && active.contains(target)) return;
  active.blur();
}
