import { debugLog } from '../platform/log';

const UNIT = '━━━';
const TITLE = ' Kivra广告日志 ';
/** Longest piece printed in one line. */
export const LOG_SEGMENT = 800;

/** Framed debug output of the ad layer (never shown to the user, never given secrets). */
export class LogUtil {
  static readonly startLine = `${UNIT.repeat(9)}${TITLE}${UNIT.repeat(9)}`;
  static readonly endLine = `${UNIT.repeat(9)}${'   '.repeat(3)}${UNIT.repeat(9)}`;

  static d(message: string): void {
    debugLog(LogUtil.startLine);
    debugLog('');
    if (message.length >= LOG_SEGMENT) LogUtil.segmentationLog(message);
    else debugLog(message);
    debugLog('');
    debugLog(LogUtil.endLine);
  }

  static segmentationLog(message: string): void {
    for (const piece of LogUtil.segments(message)) debugLog(piece);
  }

  /**
   * The pieces of a long message: 801 characters first, then 800 each, the rest last. Every
   * character appears exactly once and no piece is empty (an 800-character message is one piece).
   */
  static segments(message: string): string[] {
    const pieces: string[] = [];
    let start = 0;
    let cut = LOG_SEGMENT + 1;
    while (message.length - start > 0) {
      const end = Math.min(cut, message.length);
      pieces.push(message.slice(start, end));
      start = end;
      cut = start + LOG_SEGMENT;
    }
    return pieces;
  }
}
