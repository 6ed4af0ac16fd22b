/*
 * Tells the user why the record store can't be used, by laying a full-screen cover over the app.
 * The driver's state for the database file is read through `useSyncExternalStore`, turned into a
 * title and body by `storeMessage`, and rendered with a retry button or a spinner. A failure shows
 * at once, while a wait for another page shows only once it has lasted past a short delay.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { useTimers } from '../platform/react';
import { h, sp, w } from '../platform/screen';
import { Sqlite, type SqliteOpenState } from '../platform/sqlite/sqlite_driver';
import { AppColors, cssColor } from '../style/colors';
import { AppDatabase } from './db/app_database';

/** What the user is told while the record store cannot be used, by the driver's state. */
export function storeMessage(state: SqliteOpenState | undefined): { title: string; body: string } | null {
  if (!state || state.state === 'open') return null;
  if (state.state === 'waiting') {
    return {
      title: '应用已在其他页面中打开',
      body: '为保护您的记录，本应用同一时间只能在一个页面中使用。请关闭其他标签页或窗口，本页将自动继续。',
    };
  }
  // Only the failed state is left here. Its text is matched in order and the first hit wins:
  // "storage is in use by another tab or window: …" misses the quota test and stops at the second.
  // Rewording the driver's errors would send them to the general message at the end.
  const m = state.message;
  if (/quota/i.test(m)) {
    return { title: '无法打开本地数据', body: '设备存储空间不足，无法保存您的记录。请清理存储空间后重试。' };
  }
  if (/in use by another tab/i.test(m)) {
    return { title: '无法打开本地数据', body: '数据正被本应用的其他页面使用。请关闭其他页面后重试。' };
  }
  if (/storage (refused|unavailable)/i.test(m)) {
    return {
      title: '无法打开本地数据',
      body: '浏览器不允许本站保存数据（例如无痕模式或已关闭网站存储）。请更改浏览器设置后重试。',
    };
  }
  return { title: '无法打开本地数据', body: '打开本地数据时出错，您的记录未受影响。请重试或重新打开应用。' };
}

/**
 * The stream also reports other database names, hence the filter. The callback passes no state on;
 * React reads it again through `current`.
 */
function subscribe(cb: () => void): () => void {
  const sub = Sqlite.states.listen((s) => {
    if (s.name === AppDatabase.fileName) cb();
  });
  return () => sub.cancel();
}

/** A reload waits a moment for the closing page to let go; only a longer wait is worth a message. */
const WAITING_DELAY_MS = 700;

/**
 * React compares snapshots by identity, so this must return the same object until the state really
 * changes, or rendering would loop.
 */
const current = () => Sqlite.stateOf(AppDatabase.fileName);

/** Covers the app while the record store waits for another tab or cannot be opened. */
export function DbStatusView(): ReactNode {
  // The third argument is the server snapshot; without it, rendering to static markup throws.
  const state = useSyncExternalStore(subscribe, current, current);
  const waiting = state?.state === 'waiting';
  const [longWait, setLongWait] = useState(false);
  const timers = useTimers('DbStatusView');
  useEffect(() => {
    // Each new wait starts its own delay, so an earlier long wait can't make the next one show at
    // once. The value returned below is the effect's cleanup, which React runs when `waiting`
    // changes or the component unmounts.
    setLongWait(false);
    if (!waiting) return;
    return timers.timeout(() => setLongWait(true), WAITING_DELAY_MS);
  }, [waiting, timers]);
  const message = storeMessage(state);
  // A wait that ends after 300 ms of the 700 never draws anything.
  if (!message || (waiting && !longWait)) return null;
  // Past the check above, anything not failed is a long wait, which gets the spinner because it
  // ends without the user pressing a button.
  const failed = state?.state === 'failed';
  return (
    <div
      role="alertdialog"
      aria-labelledby="db-status-title"
      data-testid="db-status"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10000,
        background: cssColor(AppColors.kAppBcgColor),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${w(32)}`,
        textAlign: 'center',
      }}
    >
      <div
        id="db-status-title"
        style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(AppColors.kAppTextColor), marginBottom: h(12) }}
      >
        {message.title}
      </div>
      <div style={{ fontSize: sp(14), lineHeight: 1.6, color: cssColor(AppColors.kAppSubTextColor) }}>
        {message.body}
      </div>
      {failed ? (
        <button
          type="button"
          onClick={() => location.reload()}
          style={{
            marginTop: h(28),
            border: 'none',
            borderRadius: w(22),
            padding: `${h(10)} ${w(40)}`,
            fontSize: sp(15),
            color: '#fff',
            background: `linear-gradient(90deg, ${cssColor(AppColors.kAppLeftColor)}, ${cssColor(AppColors.kAppRightColor)})`,
          }}
        >
          重试
        </button>
      ) : (
        <div
          className="loading-spinner"
          style={{
            marginTop: h(28),
            borderColor: 'rgba(0, 0, 0, 0.08)',
            borderTopColor: cssColor(AppColors.kAppThemeColor),
          }}
        />
      )}
    </div>
  );
}
