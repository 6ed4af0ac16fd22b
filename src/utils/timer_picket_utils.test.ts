/*
 * Checks the time picker's selection without drawing a wheel, along with the text form of a time
 * of day. Changes are made as a wheel makes them, by handing over an item's index, and the
 * reported times are compared through their h:m:s text.
 */
import { describe, expect, it } from 'vitest';
import { TimeData, TimePickerState } from './timer_picket_utils';

/**
 * Sums a list up as first item, last item and length, so the hours 8 to 17 read as '8', '17' and
 * 10.
 */
const ends = (list: string[]) => [list[0], list[list.length - 1], list.length];

describe('time picker selection', () => {
  it('offers the whole day from 0:0:0 and picks up to 23:59:59', () => {
    const s = new TimePickerState();
    expect([ends(s.hourList), ends(s.minuteList), ends(s.secondList)]).toEqual([
      ['0', '23', 24],
      ['0', '59', 60],
      ['0', '59', 60],
    ]);
    expect([s.hourIndex, s.minuteIndex, s.secondIndex]).toEqual([0, 0, 0]);
    s.onHourChanged(23);
    s.onMinuteChanged(59);
    expect(String(s.onSecondChanged(59))).toBe('23:59:59');
  });

  it('reports every change, and a wheel that turns resets the wheels to its right', () => {
    const s = new TimePickerState();
    expect(String(s.onMinuteChanged(30))).toBe('0:30:0');
    expect(String(s.onSecondChanged(15))).toBe('0:30:15');
    // Both the 30 and the 15 picked above fall back to 0, because an hour change restarts minutes
    // and seconds.
    expect(String(s.onHourChanged(2))).toBe('2:0:0');
    s.onSecondChanged(9);
    expect(String(s.onMinuteChanged(1))).toBe('2:1:0');
  });

  it('keeps inside a range, the start rule first', () => {
    const s = new TimePickerState(new TimeData(8, 30, 20), new TimeData(17, 45, 10), new TimeData(8, 30, 20));
    expect(ends(s.hourList)).toEqual(['8', '17', 10]);
    expect(ends(s.getMinuteList(8))).toEqual(['30', '59', 30]);
    expect(ends(s.getMinuteList(17))).toEqual(['0', '45', 46]);
    expect(ends(s.getMinuteList(12))).toEqual(['0', '59', 60]);
    expect(ends(s.getSecondList(8, 30))).toEqual(['20', '59', 40]);
    expect(ends(s.getSecondList(17, 45))).toEqual(['0', '10', 11]);
    // Minute 44 of the last hour still has all its seconds; the cut at second 10 applies to 17:45
    // alone.
    expect(ends(s.getSecondList(17, 44))).toEqual(['0', '59', 60]);
    // turning to the last hour offers its minutes only up to the end
    expect(String(s.onHourChanged(9))).toBe('17:0:0');
    expect(ends(s.minuteList)).toEqual(['0', '45', 46]);
    const same = new TimePickerState(new TimeData(8, 10, 30), new TimeData(8, 50, 0), new TimeData(8, 10, 30));
    expect(ends(same.getMinuteList(8))).toEqual(['10', '59', 50]);
  });

  it('reads its text form back into seconds', () => {
    expect(TimeData.parse(String(new TimeData(1, 5, 0))).totalSeconds).toBe(3900);
    expect(TimeData.parse('0:0:5').totalSeconds).toBe(5);
  });
});
