/*
 * Draws a modal guide and gives its opener a handle to take it down again. Opening it pushes a
 * page as a dialog route; the page makes a logic object for that route entry, and the logic's
 * countdown and `showClose` decide what stands in the corner above the card. Starting and closing
 * take different paths: a start only calls `onStart` and leaves the route where it is, while the
 * close icon removes the route itself and then reports through `onClose`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UIImage } from '../../brick/ui_image';
import type { AdBaseController } from '../../common/ad_base_controller';
import { Nav } from '../../platform/navigator';
import { useRouteEntry } from '../../platform/navigator_view';
import { Section } from '../../platform/react';
import { sp, w } from '../../platform/screen';
import { kButtonGradient } from '../../style/colors';
import { useEntryController } from '../../widgets/entry_controller';
import { FeedAdsPage } from '../../widgets/feed_ad_widget';
import { GUIDE_COUNT_FROM, GuideDialogLogic } from './guide_dialog_logic';

export interface GuideDialogProps {
  /** The start button (or, for paid users, the card). The dialog does not close by itself. */
  onStart: () => void;
  /** Runs after the close icon has closed the dialog. */
  onClose: () => void;
  /** The screen whose `isShowPlayIcon` the start button follows (its play icon when ads are on). */
  playIcon: AdBaseController;
}

/** Shows the daily guide; neither system back nor a tap outside closes it. */
export function showGuideDialog(props: GuideDialogProps): { closed: Promise<unknown>; close: () => void } {
  const closed = Nav.dialog(() => <GuideDialogPage {...props} />, {
    barrierDismissible: false,
    canPop: false,
    name: '/guideDialog',
    label: '运动生涯',
  });
  // Read straight after the push, with no await between, so the top entry is the dialog just
  // opened. After an await another route could be on top, and `close` would then take down the
  // wrong one.
  const entry = Nav.top!;
  // Removal names the entry instead of popping the top, so it still hits the guide when something
  // else has been opened above it.
  return { closed, close: () => Nav.remove(entry) };
}

/** The daily invitation to start a workout: a picture card, a start button and a feed slot. */
export function GuideDialogPage(props: GuideDialogProps): ReactNode {
  const entry = useRouteEntry();
  // The countdown and its timer live in this object, so a second one would start again from 4.
  const logic = useEntryController(() => new GuideDialogLogic());
  // The route goes first, so `onClose` runs with the guide already off the stack and may open
  // something else.
  const close = () => {
    Nav.remove(entry);
    props.onClose();
  };
  // The 24-high strip keeps its height whether it holds a number, the icon or nothing, so the card
  // below does not jump. For a natural user it is empty during the first second (4 is not below
  // 4), shows 3, 2, 1, and gives way to the icon on the fourth tick. A blacklisted user gets the
  // icon with no number before it, and other roles see neither until `onStartTimer` is called.
  return (
    <div
      className="guide-dialog"
      style={{
        width: w(375),
        maxHeight: 'var(--screen-h, 100vh)',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: `${w(20)} 0`,
      }}
    >
      <div style={{ height: w(24), marginBottom: w(20), position: 'relative' }}>
        <Section of={logic}>
          {() => (
            <div style={{ position: 'absolute', right: w(40), top: 0 }}>
              {logic.countDown < GUIDE_COUNT_FROM && !logic.showClose && (
                <div
                  data-testid="guide-countdown"
                  style={{
                    width: w(24),
                    height: w(24),
                    borderRadius: '50%',
                    border: '1px solid rgba(255, 255, 255, 0.8)',
                    color: 'rgba(255, 255, 255, 0.8)',
                    fontSize: sp(15),
                    fontWeight: 700,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    lineHeight: 1,
                  }}
                >
                  {logic.countDown}
                </div>
              )}
              {logic.showClose && (
                <button
                  type="button"
                  aria-label="关闭"
                  onClick={close}
                  style={{ width: w(24), height: w(24), padding: 0, border: 0, background: 'transparent' }}
                >
                  <UIImage name="icon_close_grey_circle.png" width={24} height={24} fit="contain" />
                </button>
              )}
            </div>
          )}
        </Section>
      </div>
      <GuideCard logic={logic} onStart={props.onStart} playIcon={props.playIcon} />
      <div style={{ margin: `${w(30)} ${w(34)} 0`, borderRadius: w(13), overflow: 'hidden' }}>
        <FeedAdsPage />
      </div>
    </div>
  );
}

/**
 * The background picture is absolutely positioned and would paint over plain blocks. Making each
 * text block relative puts it in the same layer, where the later element in the markup wins.
 */
const onCard: CSSProperties = { position: 'relative' };

/**
 * Takes no `Section` on the logic, because nothing drawn here depends on it. Only the ad icon
 * redraws, when `playIcon` announces "idShowPlayIcon".
 */
function GuideCard(props: { logic: GuideDialogLogic; onStart: () => void; playIcon: AdBaseController }): ReactNode {
  const { logic, playIcon } = props;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the picture is a shortcut for its "开始运动" button
    // biome-ignore lint/a11y/noNoninteractiveElementInteractions: as above
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above; the button takes keys
    <div
      data-testid="guide-card"
      onClick={() => {
        // The role is read at the tap, not at render, so a role that changes while the guide is
        // open counts at once without a redraw.
        if (logic.cardStarts) props.onStart();
      }}
      style={{
        margin: `0 ${w(37)}`,
        height: w(400),
        position: 'relative',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <UIImage name="icon_guide_dialog_bg.png" width="100%" height="100%" fit="fill" />
      </div>
      <div style={{ ...onCard, marginTop: w(50), fontSize: sp(31), fontWeight: 700, lineHeight: 1.3 }}>运动生涯</div>
      <div style={{ ...onCard, fontSize: sp(24), lineHeight: 1.3 }}>让我们动起来吧!</div>
      <div style={{ ...onCard, width: w(16), height: w(2), background: '#fff', margin: `${w(8)} 0 ${w(14)}` }} />
      <div style={{ ...onCard, fontSize: sp(14), fontWeight: 700 }}>你还未开启今日的运动生涯</div>
      <button
        type="button"
        onClick={(e) => {
          // The button lies inside the card, so without this a paid user's tap would bubble up and
          // run `onStart` twice.
          e.stopPropagation();
          props.onStart();
        }}
        style={{
          position: 'absolute',
          bottom: w(23),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(182),
          height: w(46),
          borderRadius: w(46),
          border: 0,
          color: '#fff',
          fontSize: sp(15),
          background: `linear-gradient(to right, ${kButtonGradient.join(', ')})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Section of={playIcon} id="idShowPlayIcon">
          {() =>
            playIcon.isShowPlayIcon ? (
              <UIImage
                name="icon_guide_dialog_ad.png"
                testId="guide-ad-icon"
                width={17}
                height={16}
                fit="contain"
                margin={{ right: 8 }}
              />
            ) : null
          }
        </Section>
        开始运动
      </button>
    </div>
  );
}
