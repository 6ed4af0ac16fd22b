/*
 * Pins the route table's names, order and start, then navigates through it to follow one web view
 * controller from creation to closing. The `beforeAll` loads the screens' modules first, because
 * the tests read the stack straight after `toNamed` without awaiting it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '../platform/navigator';
import { Get } from '../platform/registry';
import { WebViewLogic } from '../widgets/web_view/web_view_logic';
import { AppPages } from './app_pages';

// The screens' code, loaded once for the file: opening a route is then immediate.
beforeAll(async () => {
  Nav.configure(AppPages.pages);
  await Nav.prefetch();
}, 60_000);

describe('route table', () => {
  it('has the routes in order', () => {
    expect(AppPages.pages.map((r) => r.name)).toEqual([
      '/webView',
      '/splash',
      '/feedback',
      '/aboutUs',
      '/main',
      '/targetManager',
      '/dataStatistics',
      '/bodyData',
      '/sportCountTime',
      '/sporting',
      '/setSportTarget',
      '/sportRecord',
      '/dataBackup',
    ]);
    expect(AppPages.initial).toBe('/splash');
  });

  it('webView: opening it over itself does nothing; from elsewhere each page has its own controller', async () => {
    Nav.configure(AppPages.pages);
    void Nav.toNamed('/aboutUs');
    void Nav.toNamed('/webView', { arguments: { webUrl: 'https://x.test/a', title: 'A' } });
    const first = Nav.top!;
    // Dropped because `/webView` is already on top, so the stack keeps two entries and the scope
    // one key.
    void Nav.toNamed('/webView', { arguments: { webUrl: 'https://x.test/b', title: 'B' } });
    expect(Nav.entries.map((e) => e.name)).toEqual(['/aboutUs', '/webView']);
    expect(first.scope.keys).toHaveLength(1);
    const { cls, tag } = first.scope.keys[0];
    expect(cls).toBe(WebViewLogic);
    // The binding's tag is `Math.floor(Math.random() * 9999)`, so 9998 is the highest.
    expect(Number(tag)).toBeLessThan(9999);
    const logic = Get.find(WebViewLogic, tag);
    Nav.back();
    expect(logic.isClosed).toBe(true);
    expect(Get.isRegistered(WebViewLogic, tag)).toBe(false);
  });
});
