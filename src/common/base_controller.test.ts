/*
 * Checks that the agreement and policy links of a `BaseController` open '/webView' with the right
 * title and a URL for the current channel. Each case starts the navigation without awaiting it and
 * then reads `Nav` at once, so the route and its arguments have to be set synchronously.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setCurrentChannel } from '../config/global_config';
import { Nav } from '../platform/navigator';
import { AppPages } from '../routes/app_pages';
import { BaseController } from './base_controller';

// The screens' code, loaded once for the file: opening a route is then immediate.
beforeAll(async () => {
  Nav.configure(AppPages.pages);
  await Nav.prefetch();
}, 60_000);

describe('BaseController links', () => {
  // The first row passes no options and so gets the default title of `onGotoAgreement`.
  it.each([
    ['agreement without a title', (c: BaseController) => c.onGotoAgreement(), 'service', '用户协议'],
    ['agreement with a title', (c: BaseController) => c.onGotoAgreement({ title: '服务协议' }), 'service', '服务协议'],
    ['policy', (c: BaseController) => c.onGotoPrivacy(), 'policy', '隐私政策'],
  ])('%s opens the web page', async (_name, open, kind, title) => {
    Nav.configure(AppPages.pages);
    setCurrentChannel('003');
    void open(new BaseController());
    expect(Nav.currentRoute).toBe('/webView');
    const args = Nav.arguments as { webUrl: string; title: string };
    expect(args.title).toBe(title);
    expect(args.webUrl).toMatch(new RegExp(`/${kind}\\?appId=61&aliasCode=003$`));
  });
});
