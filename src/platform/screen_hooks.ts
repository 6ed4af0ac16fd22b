import { useSyncExternalStore } from 'react';
import { onScreenChange, type ScreenMetrics, screenMetrics } from './screen';

/** The screen metrics, re-rendering when the window size changes (for code that needs numbers). */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(onScreenChange, screenMetrics, screenMetrics);
}
