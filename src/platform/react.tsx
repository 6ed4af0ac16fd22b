import { type ReactNode, startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Controller, Obs } from './controller';
import { TimerGroup } from './timers';

/**
 * A view section bound to one controller and one update id: `update([id])` re-renders this
 * section alone; `update()` re-renders every section of the controller.
 */
export function Section<Id extends string>(props: {
  of: Controller<Id>;
  id?: NoInfer<Id>;
  children: () => ReactNode;
}): ReactNode {
  const { of, id } = props;
  useSyncExternalStore(
    (cb) => of._subscribe(id, cb),
    () => of._version(id),
    () => of._version(id),
  );
  return props.children();
}

/** Re-renders when the observable changes; returns its value. */
export function useObs<T>(obs: Obs<T>): T {
  return useSyncExternalStore(
    (cb) => obs.subscribe(cb),
    () => obs.value,
    () => obs.value,
  );
}

/** Timers and frame callbacks of a view: whatever is still scheduled stops when it unmounts. */
export function useTimers(owner: string): TimerGroup {
  const ref = useRef<TimerGroup | null>(null);
  ref.current ??= new TimerGroup(owner);
  const timers = ref.current;
  useEffect(() => () => timers.cancelAll(), [timers]);
  return timers;
}

/**
 * How many of a view's `count` parts to build now: the first at once, then one more after each drawn
 * frame, so a large view goes up over a few frames instead of in one long task. Each later part is
 * rendered as a transition, in slices that let the frames between them through.
 */
export function useInTurns(count: number, owner: string): number {
  const [shown, setShown] = useState(1);
  const timers = useTimers(owner);
  useEffect(() => {
    if (shown >= count) return;
    return timers.afterNextFrame(() => startTransition(() => setShown((n) => n + 1)));
  }, [shown, count, timers]);
  return Math.min(shown, count);
}
