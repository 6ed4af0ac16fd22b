/*
 * Feeds the document's visibility into one app-wide state through `set`, which drops repeats,
 * stores the new value and then announces it on `changes`.
 */
import { Subject } from './subject';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

/** App lifecycle from page visibility: visible → resumed, hidden → inactive, hidden, paused. */
export class AppLifecycle {
  static readonly changes = new Subject<AppLifecycleState>();
  private static _state: AppLifecycleState = 'resumed';

  static get state(): AppLifecycleState {
    return AppLifecycle._state;
  }

  /** Follows the document's visibility; returns the uninstaller. */
  static install(doc: Document = document): () => void {
    const onChange = () => {
      if (doc.visibilityState === 'visible') AppLifecycle.set('resumed');
      else {
        AppLifecycle.set('inactive');
        // Hiding gives three announcements in this order and ends at 'paused', so 'hidden' is only
        // passed through.
        AppLifecycle.set('hidden');
        AppLifecycle.set('paused');
      }
    };
    doc.addEventListener('visibilitychange', onChange);
    // Picks up the visibility at install: a visible page announces nothing while the state is
    // still 'resumed'.
    onChange();
    return () => doc.removeEventListener('visibilitychange', onChange);
  }

  static set(state: AppLifecycleState): void {
    if (state === AppLifecycle._state) return;
    AppLifecycle._state = state;
    AppLifecycle.changes.add(state);
  }
}
