/*
 * Pins down what the store-status cover says and when it appears. The wording is checked by
 * calling `storeMessage` directly, and the component by rendering it to static markup after an
 * opener has driven the `Sqlite` state for `name`. That state is shared between the tests, so each
 * one installs its own opener and opens the store before rendering.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Sqlite } from '../platform/sqlite/sqlite_driver';
import { memoryOpener } from '../platform/sqlite/sqlite_memory';
import { DbStatusView, storeMessage } from './db_status_view';

const name = 'app_database.db_manager';

describe('storeMessage', () => {
  it('says nothing while the store is open or not yet asked for', () => {
    expect(storeMessage(undefined)).toBeNull();
    expect(storeMessage({ name, state: 'open' })).toBeNull();
  });

  it.each([
    ['waiting', undefined, '本页将自动继续'],
    ['failed', 'storage quota exceeded: QuotaExceededError', '存储空间不足'],
    ['failed', 'storage refused: SecurityError', '浏览器不允许本站保存数据'],
    ['failed', 'storage unavailable: this browser has no origin private file system', '浏览器不允许本站保存数据'],
    ['failed', 'storage is in use by another tab or window: Access Handles cannot be created', '其他页面使用'],
    ['failed', 'SQLite failed to start: out of memory', '您的记录未受影响'],
  ] as const)('%s (%s) tells the user what to do', (state, message, expected) => {
    // A waiting state carries no message, so the table's `undefined` is dropped there; for failed
    // rows `?? ''` only satisfies the type.
    const got = storeMessage(state === 'waiting' ? { name, state } : { name, state, message: message ?? '' });
    expect(got?.body).toContain(expected);
    // At least one Chinese character, so the raw English error can't pass as a title.
    expect(got?.title).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('DbStatusView', () => {
  it('covers the app with the reason and a retry button when the store cannot be opened', async () => {
    Sqlite.use(async () => {
      throw new Error('storage quota exceeded: QuotaExceededError');
    });
    // The rejection is expected; only the failed state it leaves behind matters to the render.
    await Sqlite.open(name).catch(() => undefined);
    const html = renderToStaticMarkup(<DbStatusView />);
    expect(html).toContain('无法打开本地数据');
    expect(html).toContain('存储空间不足');
    expect(html).toContain('重试');
  });

  it('shows nothing once the store is open', async () => {
    Sqlite.use(memoryOpener());
    await Sqlite.open(name);
    expect(renderToStaticMarkup(<DbStatusView />)).toBe('');
  });
});
