import { type ReactNode, useSyncExternalStore } from 'react';
import { safeTop } from '../screen';

interface Notice {
  id: number;
  content: ReactNode;
}

let notices: readonly Notice[] = [];
let seq = 0;
const listeners = new Set<() => void>();
const changed = () => {
  for (const l of [...listeners]) l();
};

/**
 * Notices floating at the top of the screen over everything (also over dialogs). They have no
 * display time of their own: whoever shows one closes it.
 */
export class TopNotice {
  /** Shows `content`; returns the function that closes it. */
  static show(content: ReactNode): () => void {
    const id = ++seq;
    notices = [...notices, { id, content }];
    changed();
    return () => {
      if (!notices.some((n) => n.id === id)) return;
      notices = notices.filter((n) => n.id !== id);
      changed();
    };
  }

  static get count(): number {
    return notices.length;
  }

  static reset(): void {
    notices = [];
    changed();
  }
}

export function TopNoticeHost(): ReactNode {
  const list = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => notices,
    () => notices,
  );
  if (!list.length) return null;
  return (
    <div className="top-notice-layer" style={{ paddingTop: `calc(${safeTop} + 10px)` }}>
      {list.map((n) => (
        <div key={n.id} className="top-notice">
          {n.content}
        </div>
      ))}
    </div>
  );
}
