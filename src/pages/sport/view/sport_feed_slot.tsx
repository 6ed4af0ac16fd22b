import type { ReactNode } from 'react';
import { Section } from '../../../platform/react';
import { Get } from '../../../platform/registry';
import { w } from '../../../platform/screen';
import { FeedAdsPage } from '../../../widgets/feed_ad_widget';
import { PdMainLogic, SPORT_TAB } from '../../main/main_logic';

/**
 * The in-feed ad slot of the workout screens, bound to the main screen's feed flag. On the sport
 * tab it also waits until that tab has been shown once.
 */
export function SportFeedSlot(props: {
  requireSportTabVisited?: boolean;
  rounded?: boolean;
  bottomGap?: number;
}): ReactNode {
  const main = Get.maybeFind(PdMainLogic);
  if (!main) return null;
  return (
    <Section of={main} id="idShowFeedView">
      {() => {
        const visible = main.isShowFeedAd && (!props.requireSportTabVisited || main.tabVisitedList[SPORT_TAB] === true);
        if (!visible) return null;
        return (
          <div
            style={{
              alignSelf: 'stretch',
              margin: props.rounded
                ? `0 ${w(12)} ${w(props.bottomGap ?? 0)}`
                : `${w(10)} ${w(12)} ${w(props.bottomGap ?? 0)}`,
              borderRadius: props.rounded ? w(10) : undefined,
              overflow: 'hidden',
            }}
          >
            <FeedAdsPage />
          </div>
        );
      }}
    </Section>
  );
}
