/**
 * Asks the browser to confirm before the page is reloaded or closed (its own wording; pages cannot
 * set the text). For state that exists only in memory, such as a workout that is still running.
 * Returns the way to lift the guard.
 */
export function guardUnload(): () => void {
  if (typeof window === 'undefined') return () => {};
  const onBeforeUnload = (e: BeforeUnloadEvent) => {
    e.preventDefault();
    // Older browsers only ask when a return value is set.
    e.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
}
