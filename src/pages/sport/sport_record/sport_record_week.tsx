import { memo, type ReactNode, useRef } from 'react';
import { UIClick } from '../../../brick';
import type { SportsRecordBean } from '../../../db_manager/bean/sports_record_bean';
import type { SportsCountBean, SportsDayCountBean } from '../../../model/sports_count_bean';
import { FoldableTile } from '../../../platform/foldable_tile';
import { showMenu } from '../../../platform/popup_menu';
import { sp, w, wNum } from '../../../platform/screen';
import { NumExtension } from '../../../utils/extension/num_extension';
import { Img } from '../view/sport_widgets';
import type { PdSportRecordLogic } from './sport_record_logic';

/** Design height of a folded week with its margin: the guess for weeks not yet drawn. */
export const WEEK_TILE_HEIGHT = 86;

/**
 * One week of the history: a foldable entry with the week's figures and its days. `unfolded` is
 * passed on its own so that opening one week draws that week alone.
 */
export const WeekTile = memo(function WeekTile(props: {
  logic: PdSportRecordLogic;
  week: SportsCountBean;
  unfolded: boolean;
}): ReactNode {
  const { logic, week } = props;
  return (
    <div data-testid="record-week" style={{ background: '#fff', margin: `${w(10)} ${w(12)} 0` }}>
      <FoldableTile
        expanded={week.unfolded}
        onExpansionChanged={(open) => void logic.onToggleWeek(week, open)}
        trailingSize={wNum(30)}
        trailingColor="#333333"
        headerStyle={{
          padding: `0 ${w(12)}`,
          borderBottom: week.unfolded ? '1px solid #F3F4F6' : '1px solid transparent',
        }}
        header={
          <div data-testid="record-week-header" style={{ paddingTop: w(15), paddingBottom: w(15) }}>
            <div style={{ color: '#333333', fontSize: sp(16), fontWeight: 700 }}>{week.dateRange}</div>
            <div style={{ marginTop: w(3) }}>
              <RecordFigures item={week} widths={[100, 90, 80]} />
            </div>
          </div>
        }
      >
        {week.dayList.map((day) => (
          <DayRow key={day.date} logic={logic} day={day} />
        ))}
      </FoldableTile>
    </div>
  );
});

/**
 * One day of an open week. A long press (or right click) offers to delete one of its workouts:
 * the only one at once, else the one chosen from a menu at the row.
 */
function DayRow(props: { logic: PdSportRecordLogic; day: SportsDayCountBean }): ReactNode {
  const { logic, day } = props;
  const row = useRef<HTMLDivElement>(null);
  const onLongPress = async () => {
    const records = await logic.workoutsOf(day.date);
    if (records.length <= 1) {
      if (records[0]) logic.doLongPressWorkout(records[0]);
      return;
    }
    const r = row.current?.getBoundingClientRect();
    const frame = row.current?.closest('.nav-root')?.getBoundingClientRect();
    const chosen = await showMenu<SportsRecordBean>({
      position: { left: (r?.left ?? 0) - (frame?.left ?? 0) + wNum(12), top: (r?.bottom ?? 0) - (frame?.top ?? 0) },
      label: '选择要删除的运动记录',
      items: records.map((rec) => ({
        value: rec,
        height: wNum(36),
        child: <span style={{ fontSize: sp(14), fontWeight: 700, color: '#333333' }}>{logic.describe(rec)}</span>,
      })),
    });
    if (chosen) logic.doLongPressWorkout(chosen);
  };
  return (
    <UIClick onLongPress={() => void onLongPress()}>
      <div ref={row} data-testid="record-day" style={{ padding: `${w(10)} ${w(12)}` }}>
        <div style={{ color: '#333333', fontSize: sp(16), fontWeight: 700 }}>{day.date}</div>
        <RecordFigures item={day} widths={[100, 90, 100]} />
      </div>
    </UIClick>
  );
}

/** The three figures of a week or a day: distance, duration, calories. */
export function RecordFigures(props: {
  item: SportsCountBean | SportsDayCountBean;
  widths: readonly [number, number, number];
}): ReactNode {
  const { item, widths } = props;
  const seconds = Number.parseInt(item.sportsTime ?? '0', 10) || 0;
  const cell = (icon: string, text: string, width: number) => (
    <span
      style={{
        width: w(width),
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        color: '#999999',
        fontSize: sp(14),
        fontWeight: 700,
      }}
    >
      <Img name={icon} width={10} />
      <span style={{ whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {cell('icon_walk.png', `${item.sportsKilometer.toFixed(2)}公里`, widths[0])}
      {cell('icon_sport_time.png', NumExtension.formatTime(seconds, { isHour: true }), widths[1])}
      {cell('icon_sport_calorie.png', `${item.sportsEnery.toFixed(1)}卡`, widths[2])}
    </div>
  );
}
