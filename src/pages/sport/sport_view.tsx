import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { LockStatus, SportStatus } from '../../model/sports_count_bean';
import { Section } from '../../platform/react';
import { Get } from '../../platform/registry';
import { h, safeTop, sp, w } from '../../platform/screen';
import { TimeData, TimePicker } from '../../utils/timer_picket_utils';
import { PdSportLogic } from './sport_logic';
import { SportFeedSlot } from './view/sport_feed_slot';
import { SportTabBar, SportTabPages } from './view/sport_tab_pages';
import {
  GRADIENT_LOCK,
  GRADIENT_PAUSE,
  GRADIENT_START,
  GRADIENT_STOP,
  Img,
  PillChips,
  RoundButtonRow,
  type RoundButtonSpec,
} from './view/sport_widgets';

/** The tab's controller: the registered one, else a new one (it lives as long as the main screen). */
function useSportLogic(): PdSportLogic {
  const ref = useRef<PdSportLogic | null>(null);
  ref.current ??= Get.maybeFind(PdSportLogic) ?? Get.put(new PdSportLogic());
  return ref.current;
}

/** The 运动 tab: the workout plan or the timing tool. */
export function PdSportPage(): ReactNode {
  const logic = useSportLogic();
  return (
    <div
      data-tab="运动"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ paddingTop: `calc(${safeTop} + ${w(15)})` }}>
        <Section of={logic} id="idType">
          {() => <TopSwitches logic={logic} />}
        </Section>
      </div>
      <Section of={logic} id="idType">
        {() => (logic.typeIndex === 0 ? <PlanTool logic={logic} /> : <TimingTool logic={logic} />)}
      </Section>
    </div>
  );
}

function TopSwitches(props: { logic: PdSportLogic }): ReactNode {
  const { logic } = props;
  return (
    <div
      role="tablist"
      aria-label="运动工具"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline' }}
    >
      {logic.typeList.map((title, i) => {
        const on = i === logic.typeIndex;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => {
              logic.typeIndex = i;
              logic.update(['idType']);
            }}
            style={{
              border: 0,
              background: 'none',
              padding: `0 ${w(11)}`,
              fontFamily: 'inherit',
              fontWeight: 700,
              fontSize: sp(on ? 18 : 14),
              color: on ? '#333333' : '#999999',
              cursor: 'pointer',
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}

// ---- workout plan ----

function PlanTool(props: { logic: PdSportLogic }): ReactNode {
  const { logic } = props;
  const tabs = logic.tabController;
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Section of={logic} id="idSportType">
        {() => (
          <SportTabBar
            tabs={tabs}
            titles={logic.sportTypeList.map((k) => k.title ?? '')}
            selected={logic.sportTypeIndex}
          />
        )}
      </Section>
      <SportTabPages tabs={tabs}>
        {logic.sportTypeList.map((k) => (
          <PlanPage key={k.title} logic={logic} />
        ))}
      </SportTabPages>
      <div
        style={{
          background: '#F6F6F8',
          padding: `${w(30)} ${w(30)} ${w(20)}`,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <PictureButton
          picture="img_bg_sport_btn_0.png"
          width={60}
          label="记录"
          onTap={() => logic.doClickSportRecord()}
        >
          <span style={{ color: '#fff', fontWeight: 700, fontSize: sp(16) }}>记录</span>
        </PictureButton>
        <PictureButton picture="img_bg_sport_btn_1.png" width={80} label="开始运动" onTap={() => logic.doClickStart()}>
          <Img name="icon_sport_start.png" width={44} />
        </PictureButton>
        <PictureButton
          picture="img_bg_sport_btn_2.png"
          width={60}
          label="目标"
          onTap={() => void logic.doClickTarget()}
        >
          <span style={{ color: '#fff', fontWeight: 700, fontSize: sp(16) }}>目标</span>
        </PictureButton>
      </div>
    </div>
  );
}

function PictureButton(props: {
  picture: string;
  width: number;
  label: string;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{ position: 'relative', border: 0, padding: 0, background: 'none', display: 'grid', cursor: 'pointer' }}
    >
      <Img name={props.picture} width={props.width} height={props.width} style={{ gridArea: '1 / 1' }} />
      <span style={{ gridArea: '1 / 1', display: 'grid', placeItems: 'center' }}>{props.children}</span>
    </button>
  );
}

function SportHeader(props: { children: ReactNode }): ReactNode {
  return (
    <div style={{ position: 'relative', height: w(207), background: '#fff' }}>
      <Img name="img_bg_sport_top.png" width={355} style={{ position: 'absolute', left: w(20), top: w(20) }} />
      <div
        style={{
          position: 'relative',
          paddingTop: w(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

function PlanPage(props: { logic: PdSportLogic }): ReactNode {
  const { logic } = props;
  return (
    <div data-plan-page="">
      <SportHeader>
        <Section of={logic} id="idSportType">
          {() =>
            logic.sportTypeIndex === 0 ? (
              <Section of={logic} id="idRunType">
                {() => (
                  <PillChips
                    label="跑步类型"
                    items={logic.runTypeList.map((k) => k.title ?? '')}
                    selected={logic.runTypeIndex}
                    onTap={(i) => {
                      logic.runTypeIndex = i;
                      logic.update(['idRunType']);
                      logic.refreshKilometer();
                    }}
                  />
                )}
              </Section>
            ) : null
          }
        </Section>
        <Section of={logic} id="idKilometer">
          {() => <DistanceBlock logic={logic} />}
        </Section>
      </SportHeader>
      <SportFeedSlot requireSportTabVisited />
    </div>
  );
}

function DistanceBlock(props: { logic: PdSportLogic }): ReactNode {
  const kind = props.logic.selectedKind;
  return (
    <div
      data-testid="sport-distance"
      style={{ marginTop: w(10), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span
          data-testid="sport-distance-value"
          style={{ color: '#333333', fontSize: sp(48), fontWeight: 700, lineHeight: 1 }}
        >
          {kind.value ?? '0.00'}
        </span>
        <span style={{ color: '#999999', fontSize: sp(14), fontWeight: 700, marginTop: w(15), marginLeft: w(2) }}>
          公里
        </span>
      </div>
      <span style={{ color: '#999999', fontSize: sp(12), fontWeight: 700, marginTop: w(4) }}>
        {`累计${kind.title ?? ''}距离`}
      </span>
    </div>
  );
}

// ---- timing tool ----

function TimingTool(props: { logic: PdSportLogic }): ReactNode {
  const { logic } = props;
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
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: w(207), background: '#fff' }}>
        <Img name="img_bg_sport_top.png" width={355} style={{ position: 'absolute', left: w(20), top: w(20) }} />
      </div>
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflowY: 'auto', marginTop: w(20) }}>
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
        <SportFeedSlot requireSportTabVisited />
      </div>
      <Section of={logic} id="sportStatus">
        {() => <RoundButtonRow buttons={timingButtons(logic)} style={{ margin: `${w(30)} 0 ${w(30)}` }} />}
      </Section>
    </div>
  );
}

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
  return (
    <Section of={logic} id="sportStatus">
      {() =>
        logic.sportStatus === SportStatus.none ? (
          <CountDownPicker logic={logic} />
        ) : (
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

function CountDownPicker(props: { logic: PdSportLogic }): ReactNode {
  const { logic } = props;
  // A fresh picker shows 0:0:0, so the time to count starts there too.
  useLayoutEffect(() => {
    logic.countDownSeconds = 0;
  }, [logic]);
  return (
    <div style={{ minHeight: h(200) }}>
      <TimePicker
        onChanged={(t) => {
          logic.countDownSeconds = TimeData.parse(String(t)).totalSeconds;
        }}
      />
    </div>
  );
}

function timingButtons(logic: PdSportLogic): RoundButtonSpec[] {
  const lock = (size: 80 | 100): RoundButtonSpec => ({
    label: '锁定',
    icon: 'icon_sport_unlock.png',
    size,
    colors: GRADIENT_LOCK,
    onTap: () => logic.doClickLockOrUnlock(),
  });
  if (logic.lockStatus === LockStatus.lock) {
    return [
      {
        label: '解锁',
        icon: 'icon_sport_lock.png',
        size: 100,
        colors: GRADIENT_LOCK,
        onTap: () => logic.doClickLockOrUnlock(),
      },
    ];
  }
  if (logic.sportStatus === SportStatus.none) {
    return [
      {
        label: '开始',
        icon: 'icon_sport_play.png',
        size: 100,
        colors: GRADIENT_START,
        onTap: () => logic.doClickStartTiming(),
      },
    ];
  }
  if (logic.sportStatus === SportStatus.start) {
    return [
      {
        label: '暂停',
        icon: 'icon_sport_pause.png',
        size: 100,
        colors: GRADIENT_PAUSE,
        onTap: () => logic.doClickPause(),
      },
      lock(100),
    ];
  }
  return [
    { label: '结束', icon: 'icon_sport_stop.png', size: 80, colors: GRADIENT_STOP, onTap: () => logic.doClickStop() },
    {
      label: '继续',
      icon: 'icon_sport_play.png',
      size: 100,
      colors: GRADIENT_START,
      onTap: () => logic.doClickContinue(),
    },
    lock(80),
  ];
}
