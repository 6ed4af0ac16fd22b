import type { ReactNode } from 'react';
import { UIContainer, UIImage } from '../brick';
import { mainAdFlags } from '../common/main_ad_flags';
import { Section } from '../platform/react';
import { FeedAdsPage } from './feed_ad_widget';

/**
 * A feed ad slot following the main tab host's flag: nothing at all (no gap) while feed ads are off,
 * else the slot with its margins (and rounded clipping unless `rounded` is false). With `tabIndex`
 * it also waits until that tab has been shown once since the app started.
 */
export function MainFeedAdSlot(props: {
  top?: number;
  bottom?: number;
  tabIndex?: number;
  rounded?: boolean;
}): ReactNode {
  const main = mainAdFlags.get();
  if (!main) return null;
  return (
    <Section of={main} id="idShowFeedView">
      {() =>
        main.isShowFeedAd && (props.tabIndex === undefined || main.tabVisitedList[props.tabIndex]) ? (
          <UIContainer
            margin={{ left: 12, right: 12, top: props.top ?? 10, bottom: props.bottom }}
            radius={props.rounded === false ? undefined : 10}
            clipBehavior="antiAlias"
            testId="feed-slot"
          >
            <FeedAdsPage />
          </UIContainer>
        ) : null
      }
    </Section>
  );
}

/** The small video marker on buttons that start an ad, following the main tab host's flag. */
export function MainPlayIcon(props: { width?: number; margin?: { left?: number; right?: number } }): ReactNode {
  const main = mainAdFlags.get();
  if (!main) return null;
  return (
    <Section of={main} id="idShowPlayIcon">
      {() =>
        main.isShowPlayIcon ? (
          <UIImage name="icon_play_1.png" width={props.width ?? 16} margin={props.margin} testId="play-icon" />
        ) : null
      }
    </Section>
  );
}
