import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SportsRecordBean } from '../../db_manager/bean/sports_record_bean';
import { weekRangeText } from './data_statistics/data_statistics_logic';
import { dailyPoints } from './home_dates';

// Daylight saving in New York: 2026-03-08 has 23 hours, 2026-11-01 has 25.
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('seven calendar days where the clocks change', () => {
  it.each([
    // just after midnight after spring forward: 24-hour steps would skip a day
    [[2026, 2, 9, 0, 30], ['3.03', '3.04', '3.05', '3.06', '3.07', '3.08', '3.09'], '03月03日-03月09日'],
    [[2026, 2, 14, 0, 10], ['3.08', '3.09', '3.10', '3.11', '3.12', '3.13', '3.14'], '03月08日-03月14日'],
    // late in the evening after fall back: 24-hour steps would show a day twice
    [[2026, 10, 2, 23, 30], ['10.27', '10.28', '10.29', '10.30', '10.31', '11.01', '11.02'], '10月27日-11月02日'],
    [[2026, 10, 7, 23, 59], ['11.01', '11.02', '11.03', '11.04', '11.05', '11.06', '11.07'], '11月01日-11月07日'],
    [[2026, 0, 3, 12, 0], ['12.28', '12.29', '12.30', '12.31', '1.01', '1.02', '1.03'], '12月28日-01月03日'],
  ] as const)('at local %j the chart shows %j and the week reads %s', ([y, mo, d, h, mi], labels, range) => {
    const now = new Date(y, mo, d, h, mi);
    expect(now.getHours()).toBe(h);
    const day = (label: string) => {
      const [m, d] = label.split('.');
      const year = m === '12' && now.getMonth() === 0 ? 2025 : 2026;
      return `${year}-${m.padStart(2, '0')}-${d}`;
    };
    // one workout of 100 steps on each of the seven days, and one outside
    const records = [
      ...labels.map((l) => new SportsRecordBean({ type: 1, date: day(l), sportsStep: 100 })),
      new SportsRecordBean({ type: 1, date: '2026-02-01', sportsStep: 5 }),
    ];
    const points = dailyPoints(records, now, (r) => r.sportsStep ?? 0);
    expect(points.map((p) => p.label)).toEqual(labels);
    expect(points.map((p) => p.value)).toEqual([100, 100, 100, 100, 100, 100, 100]);
    expect(weekRangeText(now)).toBe(range);
  });
});
