import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../platform/clock';
import { DateFormatError, formatDate, MyDateUtils, parseDate } from './date_utils';

// East and west of UTC, far from it, and zones whose clocks jump for daylight saving.
const ZONES = ['UTC', 'Asia/Shanghai', 'Pacific/Kiritimati', 'America/New_York', 'Pacific/Pago_Pago', 'Europe/Berlin'];
const originalTz = process.env.TZ;

function inZone(zone: string, fn: () => void) {
  process.env.TZ = zone;
  try {
    fn();
  } finally {
    process.env.TZ = originalTz;
  }
}

afterEach(() => {
  process.env.TZ = originalTz;
});

describe('MyDateUtils.getStartEndDayByCurrent', () => {
  const cases: [string, string][] = [
    ['2024-01-03', '2024-01-01至2024-01-07'], // Wednesday
    ['2024-01-07', '2024-01-01至2024-01-07'], // Sunday belongs to the week before it
    ['2024-01-01', '2024-01-01至2024-01-07'], // Monday starts its own week
    ['2024-01-08', '2024-01-08至2024-01-14'],
    ['2023-12-31', '2023-12-25至2023-12-31'], // Sunday at a year's end
    ['2024-03-01', '2024-02-26至2024-03-03'], // Friday: week spans a leap February
    ['2025-01-01', '2024-12-30至2025-01-05'], // Monday falls in the previous year
    ['2021-03-01', '2021-03-01至2021-03-07'],
    ['2024-03-10', '2024-03-04至2024-03-10'], // US clocks spring forward that Sunday
    ['2024-03-31', '2024-03-25至2024-03-31'], // European clocks spring forward that Sunday
    ['2024-11-03', '2024-10-28至2024-11-03'], // US clocks fall back that Sunday
    ['2024-03-05 18:30:00', '2024-03-04至2024-03-10'], // a time of day does not move the day
    ['2024-03-05T23:59:59', '2024-03-04至2024-03-10'],
  ];
  for (const zone of ZONES) {
    it.each(cases)(`${zone}: %s → %s`, (day, expected) => {
      inZone(zone, () => expect(MyDateUtils.getStartEndDayByCurrent(day)).toBe(expected));
    });
  }

  it('uses the calendar day of an instant given in UTC, in every zone', () => {
    for (const zone of ZONES) {
      inZone(zone, () =>
        expect(MyDateUtils.getStartEndDayByCurrent('2024-01-07T23:30:00Z')).toBe('2024-01-01至2024-01-07'),
      );
    }
  });

  it.each(['', '2024/01/03', '2024-13-01', '03-01-2024', 'yesterday', '2024-1-3'])(
    'refuses %j with a message naming it',
    (bad) => {
      expect(() => MyDateUtils.getStartEndDayByCurrent(bad)).toThrow(DateFormatError);
      expect(() => MyDateUtils.getStartEndDayByCurrent(bad)).toThrow(`"${bad}"`);
    },
  );
});

describe('parseDate', () => {
  it('reads a bare day as local midnight (not UTC midnight) in zones west of UTC', () => {
    inZone('America/New_York', () => {
      const d = parseDate('2024-01-03').date;
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 0, 3, 0]);
    });
  });

  it('reads offsets as instants', () => {
    expect(parseDate('2024-01-03T08:00:00+08:00').date.toISOString()).toBe('2024-01-03T00:00:00.000Z');
    expect(parseDate('2024-01-03 08:00Z').date.toISOString()).toBe('2024-01-03T08:00:00.000Z');
  });
});

describe('formatDate', () => {
  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['HH:mm', '07:04'],
    ['M.dd', '3.05'],
    ['yyyy年M月d日', '2024年3月5日'],
    ["'at' H:mm:ss", 'at 7:04:09'],
  ])('%s → %s', (pattern, expected) => {
    expect(formatDate(new Date(2024, 2, 5, 7, 4, 9), pattern)).toBe(expected);
  });

  it("today's day text follows the clock, in the local zone", () => {
    inZone('Asia/Shanghai', () => {
      Clock.use(() => new Date('2024-06-30T16:30:00Z')); // 00:30 on 1 July in Shanghai
      expect(MyDateUtils.todayText()).toBe('2024-07-01');
    });
    inZone('America/New_York', () => {
      expect(MyDateUtils.todayText()).toBe('2024-06-30');
    });
  });
});
