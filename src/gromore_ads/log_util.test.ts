import { describe, expect, it } from 'vitest';
import { clearLog, logLines } from '../platform/log';
import { LOG_SEGMENT, LogUtil } from './log_util';

/** A message whose every character is distinct enough to show drops and repeats. */
const message = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');

describe('LogUtil', () => {
  it('frames a message: start line, empty, message, empty, end line', () => {
    clearLog();
    LogUtil.d('展示插屏广告成功');
    expect(logLines()).toEqual([LogUtil.startLine, '', '展示插屏广告成功', '', LogUtil.endLine]);
    expect(LogUtil.startLine).not.toBe(LogUtil.endLine);
  });

  it.each([
    [799, [799]],
    [800, [800]],
    [801, [801]],
    [802, [801, 1]],
    [1600, [801, 799]],
    [1601, [801, 800]],
    [1602, [801, 800, 1]],
    [2500, [801, 800, 800, 99]],
  ])('a message of %i characters is cut into pieces of %j, every character once', (n, sizes) => {
    const m = message(n);
    const pieces = LogUtil.segments(m);
    expect(pieces.map((p) => p.length)).toEqual(sizes);
    expect(pieces.join('')).toBe(m);
  });

  it('prints a long message in its pieces between the frame lines', () => {
    clearLog();
    const m = message(LOG_SEGMENT * 2);
    LogUtil.d(m);
    const lines = logLines();
    expect(lines).toHaveLength(6);
    expect(lines.slice(2, 4).join('')).toBe(m);
    expect(lines.at(-1)).toBe(LogUtil.endLine);
  });
});
