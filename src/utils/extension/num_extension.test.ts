/*
 * Pins the duration texts around the points where a digit or unit rolls over, such as 59 to 60 and
 * 3599 to 3600.
 */
import { describe, expect, it } from 'vitest';
import { formatHourMinute, formatTime, NumExtension } from './num_extension';

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [599, '09:59'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '00:00'], // whole hours are dropped without isHour
    [3725, '02:05'],
  ])('%i s → %s', (secs, text) => {
    expect(formatTime(secs)).toBe(text);
  });

  it.each([
    [0, '00:00:00'],
    [3599, '00:59:59'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
  ])('%i s with hours → %s', (secs, text) => {
    // Hours neither wrap at 24 nor stop at two digits: 360000 / 3600 gives 100, and padding only
    // touches values below 10.
    expect(NumExtension.formatTime(secs, { isHour: true })).toBe(text);
  });
});

describe('formatHourMinute', () => {
  it.each([
    [0, '0小时0分钟'],
    [45, '0小时45分钟'],
    [60, '1小时0分钟'],
    [90, '1小时30分钟'],
    [120, '2小时0分钟'],
    [1439, '23小时59分钟'],
  ])('%i min → %s', (minutes, text) => {
    expect(formatHourMinute(minutes)).toBe(text);
  });
});
