/*
 * Shows a stopwatch or a countdown, picked by chips, above a row of buttons that follows the
 * workout state. Timing type 1 is the countdown and any other index the stopwatch. The countdown
 * has two faces: a picker while the status is none, and the remaining time otherwise. The time
 * texts have section ids of their own, so they can be redrawn without touching the picker or the
 * buttons.
 */
import type { ReactNode } from 'react';
import { SportStatus } from '../../../model/sports_count_bean';
import { Section } from '../../../platform/react';
import { h, sp, w } from '../../../platform/screen';
import { TimeData, TimePicker } from '../../../utils/timer_picket_utils';
import { MainFeedAdSlot } from '../../../widgets/main_ad_slots';
import { SPORT_TAB } from '../../main/main_logic';
import type { PdSportLogic } from '../sport_logic';
import {
  GRADIENT_START,
  HEADER_HEIGHT,
  HeaderPicture,
  PillChips,
  type RoundButtonProps,
  RoundButtonRow,
  workoutButtons,
} from './sport_widgets';

/** The stopwatch and countdown with their buttons. */
export function TimingTool(props: { logic: PdSportLogic }): ReactNode {
  const { logic } = props;
  // The white header is a backdrop that stays put while the content scrolls over it. The scroll
  // area starts 20 below the top and its first block is at least 207 - 20 = 187 high, so the next
  // block begins at 207, the header's lower edge. The button row lies outside the scroll area and
  // stays in view.
  return (
    <div
      style={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F6F6F8',
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: w(HEADER_HEIGHT), background: '#fff' }}>
        <HeaderPicture />
      </div>
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflowY: 'auto', marginTop: w(20) }}>
        {/* Chips and the time text lie on the picture down to the header's bottom edge, so what follows
            (the countdown's picker, the feed slot) starts below the whole picture. */}
        <div style={{ minHeight: w(HEADER_HEIGHT - 20) }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Section of={logic} id="idTimingType">
              {() => (
                <PillChips
                  label="计时类型"
                  items={logic.timingTypeList.map((k) => k.title ?? '')}
                  selected={logic.timingTypeIndex}
                  onTap={(i) => logic.doClickTimingType(i)}
                />
              )}
            </Section>
          </div>
          <div style={{ marginTop: w(20) }}>
            <Section of={logic} id="idTimingType">
              {() =>
                logic.timingTypeIndex === 1 ? <CountDownDisplay logic={logic} /> : <StopwatchDisplay logic={logic} />
              }
            </Section>
          </div>
        </div>
        <Section of={logic} id="idTimingType">
          {() => (logic.timingTypeIndex === 1 ? <CountDownPickerSlot logic={logic} /> : null)}
        </Section>
        <MainFeedAdSlot tabIndex={SPORT_TAB} rounded={false} />
      </div>
      <Section of={logic} id="sportStatus">
        {() => <RoundButtonRow buttons={timingButtons(logic)} style={{ margin: `${w(30)} 0 ${w(30)}` }} />}
      </Section>
    </div>
  );
}

/**
 * The const assertion keeps textAlign as the literal 'center'; widened to string, it would not fit
 * React's style type.
 */
const bigText = { color: '#333333', fontSize: sp(50), fontWeight: 700, textAlign: 'center', lineHeight: 1.2 } as const;

function StopwatchDisplay(props: { logic: PdSportLogic }): ReactNode {
  const { logic } = props;
  return (
    <Section of={logic} id="idStopwatch">
      {() => (
        <div data-testid="timing-text" style={bigText}>
          {logic.stopwatchText}
        </div>
      )}
    </Section>
  );
}

function CountDownDisplay(props: { logic: PdSportLogic }): ReactNode {
  const { logic } = props;
  // The outer section follows the status and the inner one the time. While the status is none the
  // inner section is not mounted, and the picker below stands in for the text.
  return (
    <Section of={logic} id="sportStatus">
      {() =>
        logic.sportStatus === SportStatus.none ? null : (
          <Section of={logic} id="idCountDown">
            {() => (
              <div data-testid="timing-text" style={bigText}>
                {logic.countDownText}
              </div>
            )}
          </Section>
        )
      }
    </Section>
  );
}

/** The countdown's picker while idle, on white just below the header picture. */
function CountDownPickerSlot(props: { logic: PdSportLogic }): ReactNode {
  const { logic } = props;
  // Tests the same status under the same id as CountDownDisplay, with the branches swapped, so
  // picker and text take turns. Starting unmounts the picker, and a return to none mounts a new
  // one.
  return (
    <Section of={logic} id="sportStatus">
      {() => (logic.sportStatus === SportStatus.none ? <CountDownPicker logic={logic} /> : null)}
    </Section>
  );
}

function CountDownPicker(props: { logic: PdSportLogic }): ReactNode {
  const { logic } = props;
  // The picked time is turned into text, parsed by TimeData and passed on as a single number of
  // seconds.
  return (
    <div style={{ minHeight: h(200) }}>
      <TimePicker onChanged={(t) => logic.doClickCountDownTime(TimeData.parse(String(t)).totalSeconds)} />
    </div>
  );
}

function timingButtons(logic: PdSportLogic): RoundButtonProps[] {
  // The third argument matters: without a start button, an unlocked status of none would fall
  // through to the paused set of stop, continue and lock. The lock is tested first, so a locked
  // timer offers unlock alone whatever its status. The gradient passed second colours the continue
  // button, which therefore matches start.
  return workoutButtons(logic, GRADIENT_START, {
    label: '开始',
    icon: 'icon_sport_play.png',
    size: 100,
    colors: GRADIENT_START,
    onTap: () => logic.doClickStartTiming(),
  });
}
