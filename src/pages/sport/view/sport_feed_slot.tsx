import type { ReactNode } from 'react';

/** The in-feed ad slot of the workout screens (bound to the main screen's feed flag once it has one). */
export function SportFeedSlot(_props: { requireSportTabVisited?: boolean; rounded?: boolean; bottomGap?: number }): ReactNode {
  return null;
}
