/*
 * Checks the "/webView" route controller and the web view controller it sets up, without drawing a
 * view. The first group opens the route through `Nav` and reads the prepared logic back by its
 * tag. The others drive a `WebViewController` directly: which addresses pass, what `source`,
 * `document` and `error` hold after a load, and which link messages are followed. Whether an
 * address is the app's own depends on the global `location`, so the last group stubs it and passes
 * in fake fetchers instead of using the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../platform/navigator';
import { Get } from '../../platform/registry';
import { OWN_LINK_MESSAGE, WebViewController } from './web_view_controller';
import { WebViewLogic } from './web_view_logic';

/**
 * Navigation isn't awaited, so the lookup right after it relies on `toNamed` having run the
 * binding and `onInit` synchronously. The binding and the lookup must use the same tag.
 */
function open(args: unknown, tag = '1'): WebViewLogic {
  Nav.configure([{ name: '/webView', page: () => null, binding: () => Get.put(new WebViewLogic(), { tag }) }]);
  void Nav.toNamed('/webView', { arguments: args });
  return Get.find(WebViewLogic, tag);
}

describe('WebViewLogic', () => {
  beforeEach(() => Nav.reset());

  it('reads its address and title from the route and starts loading at once', () => {
    const logic = open({ webUrl: 'https://pages.example.com/policy?appId=61&aliasCode=003', title: '隐私政策' });
    expect(logic.title).toBe('隐私政策');
    expect(logic.webUrl).toBe('https://pages.example.com/policy?appId=61&aliasCode=003');
    expect(logic.webController.javaScriptMode).toBe('unrestricted');
    expect(logic.webController.onNavigationRequest('https://elsewhere.example.com/x')).toBe('navigate');
    // Readable without an await: this address has another origin, so `loadRequest` skips the
    // fetcher and reaches its last assignment in the same call.
    expect(logic.webController.source.value).toBe('https://pages.example.com/policy?appId=61&aliasCode=003');
    expect(logic.webController.error.value).toBe('');
  });

  // The second row passes a valid address as a bare string; it still counts as empty, because only
  // string values inside a map are taken. The empty address then fails `webAddress`, which sets
  // the error.
  it.each([
    ['no arguments', undefined],
    ['a non-map', 'https://x.example.com'],
    ['non-text values', { webUrl: 5, title: null }],
  ])('%s gives an empty address and title', (_name, args) => {
    const logic = open(args);
    expect(logic.title).toBe('');
    expect(logic.webUrl).toBe('');
    expect(logic.webController.error.value).not.toBe('');
  });

  it('sets its web view controller once', () => {
    const logic = open({ webUrl: 'https://x.example.com/', title: 't' });
    // `onInit` has already assigned a controller while the route opened, so this first visible
    // assignment is really the second one and throws.
    expect(() => {
      logic.webController = new WebViewController();
    }).toThrow(/once/);
  });
});

describe('WebViewController', () => {
  // The blank rows need their own check in `webAddress`: resolved against a base, an empty address
  // would give the app's own page rather than null. The `file:` and `data:` rows parse as URLs and
  // are turned down by their protocol.
  it.each([
    ['https://x.example.com/a?b=1', 'https://x.example.com/a?b=1'],
    ['http://x.example.com/', 'http://x.example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['', null],
    ['   ', null],
  ])('%s is loaded as %s', (url, expected) => {
    expect(WebViewController.webAddress(url)).toBe(expected);
  });

  it('shows a message instead of loading what is not a web address', () => {
    const c = new WebViewController();
    // Neither load is awaited, as both paths finish synchronously. The second one also shows that
    // a good address clears the error left by the first.
    c.loadRequest('javascript:alert(1)');
    expect(c.source.value).toBe('about:blank');
    expect(c.error.value).toBe('无法打开此页面');
    c.loadRequest('https://x.example.com/');
    expect(c.source.value).toBe('https://x.example.com/');
    expect(c.error.value).toBe('');
  });
});

describe("WebViewController with the app's own pages", () => {
  // Builds a fetcher that answers any address with the same HTML and echoes the requested address,
  // which therefore becomes the page's base.
  const page = (html: string) => async (url: string) => ({ html, url });

  it('reads an own page through the app and shows it with its address as base', async () => {
    // A `URL` object can stand in for `location` because the controller reads only its `href`.
    vi.stubGlobal('location', new URL('https://app.example.com/?host=test'));
    const c = new WebViewController(
      page('<html><head><title>t</title></head><body><a href="policy">p</a></body></html>'),
    );
    await c.loadRequest('https://app.example.com/service?appId=61&aliasCode=003');
    expect(c.source.value).toBe('https://app.example.com/service?appId=61&aliasCode=003');
    const doc = c.document.value!;
    // The base and script go straight after the opening head tag, ahead of the title, so they
    // precede the page's own content. The `&` in the address becomes `&amp;` inside the attribute,
    // while `source` keeps it raw.
    expect(
      doc.startsWith('<html><head><base href="https://app.example.com/service?appId=61&amp;aliasCode=003"><script>'),
    ).toBe(true);
    expect(doc).toContain(
      '("https://app.example.com");</script><title>t</title></head><body><a href="policy">p</a></body></html>',
    );
  });

  it('loads other origins and unreadable own pages directly', async () => {
    vi.stubGlobal('location', new URL('https://app.example.com/'));
    const fetcher = vi.fn(async () => null);
    const c = new WebViewController(fetcher);
    await c.loadRequest('https://pages.example.org/policy');
    expect(fetcher).not.toHaveBeenCalled();
    expect([c.source.value, c.document.value]).toEqual(['https://pages.example.org/policy', null]);
    await c.loadRequest('https://app.example.com/missing');
    expect([c.source.value, c.document.value]).toEqual(['https://app.example.com/missing', null]);
    const failing = new WebViewController(async () => {
      throw new TypeError('Failed to fetch');
    });
    // A rejected fetch is caught and treated like a null answer: `document` stays null and the
    // frame gets the address itself. The relative address is resolved against the stubbed location
    // first.
    await failing.loadRequest('/policy');
    expect([failing.source.value, failing.document.value]).toEqual(['https://app.example.com/policy', null]);
  });

  it.each([
    ['an own page', true, { type: OWN_LINK_MESSAGE, url: 'https://app.example.com/policy' }],
    ['another origin', false, { type: OWN_LINK_MESSAGE, url: 'https://evil.example.net/x' }],
    ['a script address', false, { type: OWN_LINK_MESSAGE, url: 'javascript:alert(1)' }],
    ['another message', false, { type: 'other', url: 'https://app.example.com/policy' }],
    ['a bare text', false, 'https://app.example.com/policy'],
  ])('a link message for %s is followed: %s', async (_name, followed, data) => {
    vi.stubGlobal('location', new URL('https://app.example.com/'));
    const c = new WebViewController(page('<html><head></head></html>'));
    await c.loadRequest('/service');
    expect(c.followOwnLink(data)).toBe(followed);
    // `followOwnLink` returns a boolean, not the load's promise, so one timer turn lets the
    // pending promise steps finish before `source` is read. Refused messages leave it at
    // "/service".
    await new Promise((r) => setTimeout(r, 0));
    expect(c.source.value).toBe(followed ? 'https://app.example.com/policy' : 'https://app.example.com/service');
  });

  it('a newer load wins over a slower older one', async () => {
    vi.stubGlobal('location', new URL('https://app.example.com/'));
    const answers: ((v: { html: string; url: string }) => void)[] = [];
    // Each pending fetch is released by hand. The release functions ignore their argument and
    // answer with the address they were asked for, so the values passed below don't matter.
    const c = new WebViewController((url) => new Promise((r) => answers.push(() => r({ html: url, url }))));
    const first = c.loadRequest('/service');
    const second = c.loadRequest('/policy');
    answers[1]({ html: '', url: '' });
    await second;
    // The older answer arrives last. Its load number is 1 while the counter stands at 2, so
    // `loadRequest` returns before touching `document` or `source`.
    answers[0]({ html: '', url: '' });
    await first;
    expect(c.source.value).toBe('https://app.example.com/policy');
    expect(c.document.value).toContain('https://app.example.com/policy');
  });
});

// Registered at the top level, so it runs after the tests of all groups and keeps a stubbed
// `location` from leaking into the next one.
afterEach(() => vi.unstubAllGlobals());
