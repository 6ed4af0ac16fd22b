import type { ReactNode } from 'react';

/** The in-feed ad slot of the workout screens. */
export function SportFeedSlot(_props: { requireSportTabVisited?: boolean; rounded?: boolean; bottomGap?: number }): ReactNode {
  return null;
}
