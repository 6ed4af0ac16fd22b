/*
 * Lays out the history page: a header with the filter title, then one scrolling area with the
 * totals above the weeks. All data comes from the controller, and the three sections carry the
 * update ids it sends, so a new filter, new totals and a new list are drawn separately as each
 * becomes ready. The weeks go through a windowed list that takes a count, a key and an estimated
 * height.
 */
import type { ReactNode } from 'react';
import { Nav } from '../../../platform/navigator';
import { useController } from '../../../platform/navigator_view';
import { Section } from '../../../platform/react';
import { safeTop, sp, w, wNum } from '../../../platform/screen';
import { WindowedList } from '../../../platform/windowed_list';
import { NumExtension } from '../../../utils/extension/num_extension';
import { Img } from '../view/sport_widgets';
import { PdSportRecordLogic } from './sport_record_logic';
import { RecordFilterTitle } from './sport_record_menu';
import { WEEK_TILE_HEIGHT, WeekTile } from './sport_record_week';

const TEXT = '#333333';
const SUB2 = '#999999';

/** "/sportRecord": totals of the chosen kind and its workouts by week and day. */
export function PdSportRecordPage(): ReactNode {
  const logic = useController(PdSportRecordLogic);
  // The empty box at the end of the header is as wide as the back button, 12 + 20 + 12 = 44, which
  // keeps the title centred. On the scrolling area, minHeight 0 lets it shrink below its content,
  // so it scrolls by itself and the header stays in place.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#F7F7F7', display: 'flex', flexDirection: 'column' }}>
      <div style={{ background: '#fff', paddingTop: safeTop }}>
        <div style={{ height: w(44), display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            title="返回"
            onClick={() => Nav.back()}
            style={{ border: 0, background: 'none', padding: w(12), display: 'grid' }}
          >
            <Img name="icon_common_black_back.png" width={20} />
          </button>
          <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
            <Section of={logic} id="idSelectMenu">
              {() => <RecordFilterTitle logic={logic} />}
            </Section>
          </div>
          <div style={{ width: w(44) }} />
        </div>
      </div>
      <div data-testid="record-list" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll', paddingBottom: w(20) }}>
        <Section of={logic} id="idSportStatistics">
          {() => <Totals logic={logic} />}
        </Section>
        <Section of={logic} id="idSportRecord">
          {() => (
            <WindowedList
              count={logic.weekList.length}
              keyOf={(i) => logic.weekList[i]!.dateRange}
              estimate={wNum(WEEK_TILE_HEIGHT)}
              render={(i) => {
                // The date range serves as the key, so no two weeks may share one; the controller
                // groups by that same text.
                const week = logic.weekList[i]!;
                // The open state is passed on its own because toggling changes the week object in
                // place: the week prop stays the same object, and only this value shows the
                // difference.
                return <WeekTile logic={logic} week={week} unfolded={week.unfolded} />;
              }}
            />
          )}
        </Section>
      </div>
    </div>
  );
}

/**
 * These styles are computed once, when the module loads, and shared by the distance card and the
 * two smaller ones. Where one is spread into a style, it comes first, so later keys win.
 */
const card = { background: '#fff', borderRadius: w(10) } as const;
const label = { color: TEXT, fontSize: sp(14), fontWeight: 700 } as const;
const big = { color: TEXT, fontSize: sp(24), fontWeight: 700 } as const;
const unit = { color: SUB2, fontSize: sp(14), fontWeight: 700 } as const;

function Totals(props: { logic: PdSportRecordLogic }): ReactNode {
  // The figures live on the menu item and are written just before this section is told to update.
  // After a switch of filter, the old figures stay on screen until the new totals have been read.
  const m = props.logic.selectedMenu;
  // Example: 1.75 km, 3725 seconds and 108.5 calories show as 1.75, 01:02:05 and 108.5.
  return (
    <div
      data-testid="record-totals"
      style={{ display: 'flex', height: w(250), margin: `${w(20)} ${w(12)} 0`, gap: w(12) }}
    >
      <div
        style={{
          ...card,
          width: w(150),
          flexShrink: 0,
          padding: `${w(15)} ${w(12)} ${w(20)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={label}>距离</span>
          <Img name="icon_walk.png" width={20} />
        </div>
        <span data-testid="record-total-km" style={big}>
          {m.numValue.toFixed(2)}
        </span>
        <div style={{ flex: '1 1 0' }} />
        <span style={unit}>公里</span>
        <span
          style={{
            marginTop: w(10),
            alignSelf: 'flex-start',
            color: '#FA6400',
            background: '#FFEFD3',
            borderRadius: w(6),
            padding: `${w(5)} ${w(12)}`,
            fontSize: sp(14),
            fontWeight: 700,
          }}
        >
          所运动公里、时长、消耗总和
        </span>
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(10) }}>
        <TotalCard
          title="时长"
          icon="icon_sport_time.png"
          iconWidth={16}
          value={NumExtension.formatTime(m.intValue, { isHour: true })}
          unit="小时"
          testId="record-total-time"
        />
        <TotalCard
          title="消耗"
          icon="icon_sport_calorie.png"
          iconWidth={14}
          value={m.extraValue.toFixed(1)}
          unit="卡"
          testId="record-total-calorie"
        />
      </div>
    </div>
  );
}

/**
 * The two cards share the column's height equally: (250 - 10) / 2 = 120 units each, as long as
 * their content fits.
 */
function TotalCard(props: {
  title: string;
  icon: string;
  iconWidth: number;
  /**
   * Already formatted by the caller, since a duration and a calorie count need different rules.
   */
  value: string;
  unit: string;
  testId: string;
}): ReactNode {
  return (
    <div
      style={{
        ...card,
        flex: '1 1 0',
        padding: `${w(15)} ${w(12)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={label}>{props.title}</span>
        <Img name={props.icon} width={props.iconWidth} />
      </div>
      <span data-testid={props.testId} style={big}>
        {props.value}
      </span>
      <span style={unit}>{props.unit}</span>
    </div>
  );
}
