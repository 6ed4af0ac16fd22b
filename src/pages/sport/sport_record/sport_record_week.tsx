import type { ReactNode } from 'react';
import type { SportsCountBean } from '../../../model/sports_count_bean';
import type { PdSportRecordLogic } from './sport_record_logic';

/** One week of the history: a foldable entry with its days. */
export function WeekTile(props: { logic: PdSportRecordLogic; week: SportsCountBean }): ReactNode {
  return <div data-testid="record-week">{props.week.dateRange}</div>;
}
