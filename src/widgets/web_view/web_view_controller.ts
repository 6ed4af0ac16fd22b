import { Obs } from '../../platform/controller';

export type JavaScriptMode = 'unrestricted' | 'disabled';
export type NavigationDecision = 'navigate' | 'prevent';

/** A plain GET of an address of the app's own origin; null when it cannot be read. */
export type PageFetcher = (url: string) => Promise<{ html: string; url: string } | null>;

const fetchOwnPage: PageFetcher = async (url) => {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok || !(res.headers.get('content-type') ?? '').includes('text/html')) return null;
  return { html: await res.text(), url: res.url || url };
};

/** What the page in the frame posts to the view to open another of the app's own pages. */
export const OWN_LINK_MESSAGE = 'kestrel.webView.open';

/**
 * Runs inside the page: a tap on a link to the app's own origin asks the view to open it; links
 * within the same page scroll to their target. Written out with `toString`, so it must stay
 * self-contained.
 */
function ownLinks(origin: string): void {
  document.addEventListener('click', (e) => {
    const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || (a.target && a.target !== '_self')) return;
    const to = new URL(a.getAttribute('href') ?? '', document.baseURI);
    if (to.origin !== origin) return;
    e.preventDefault();
    const here = document.baseURI.split('#')[0];
    if (to.href.split('#')[0] === here) {
      if (to.hash) document.getElementById(decodeURIComponent(to.hash.slice(1)))?.scrollIntoView();
      return;
    }
    parent.postMessage({ type: 'kestrel.webView.open', url: to.href }, origin);
  });
}

/**
 * What the page view shows: the address it loads and how. In a browser the page runs in a
 * sandboxed frame, so the loaded page can run its scripts and follow its own links, but can
 * neither reach the app's storage nor navigate the app.
 */
export class WebViewController {
  javaScriptMode: JavaScriptMode = 'unrestricted';
  onNavigationRequest: (url: string) => NavigationDecision = () => 'navigate';
  /** The address the frame shows; empty while a load is being prepared. */
  readonly source = new Obs<string>('');
  /**
   * The page itself, when it is one of the app's own (read through the app's offline cache: a
   * sandboxed frame's own requests bypass it). Shown in place of `source`.
   */
  readonly document = new Obs<string | null>(null);
  /** Set when the address cannot be shown (not a web address). */
  readonly error = new Obs<string>('');
  private loads = 0;

  constructor(private readonly fetcher: PageFetcher = fetchOwnPage) {}

  setJavaScriptMode(mode: JavaScriptMode): this {
    this.javaScriptMode = mode;
    return this;
  }

  setNavigationDelegate(onNavigationRequest: (url: string) => NavigationDecision): this {
    this.onNavigationRequest = onNavigationRequest;
    return this;
  }

  /** A plain GET of `url`; only web addresses (http, https) are loaded. Resolves when it is shown. */
  async loadRequest(url: string): Promise<void> {
    const load = ++this.loads;
    this.document.value = null;
    this.source.value = '';
    const safe = WebViewController.webAddress(url);
    if (safe === null || this.onNavigationRequest(safe) === 'prevent') {
      this.source.value = 'about:blank';
      this.error.value = '无法打开此页面';
      return;
    }
    this.error.value = '';
    if (WebViewController.isOwnOrigin(safe)) {
      const page = await this.fetcher(safe).catch(() => null);
      if (load !== this.loads) return;
      if (page) this.document.value = WebViewController.withBase(page.html, page.url);
    }
    this.source.value = safe;
  }

  /** The absolute http(s) form of an address, or null for anything else (javascript:, data:, …). */
  static webAddress(url: string): string | null {
    if (!url.trim()) return null;
    let parsed: URL;
    try {
      parsed = new URL(url, WebViewController.appBase());
    } catch {
      return null;
    }
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  }

  static isOwnOrigin(url: string): boolean {
    const base = WebViewController.appBase();
    return base !== undefined && new URL(url).origin === new URL(base).origin;
  }

  /**
   * The page with its own address as base, so its relative links and pictures resolve as usual,
   * and a small script that hands links to the app's own pages to the view (the frame itself
   * cannot load them offline).
   */
  static withBase(html: string, url: string): string {
    const attr = (v: string) => v.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
    const origin = new URL(url).origin;
    const script = `<script>(${ownLinks.toString()})(${JSON.stringify(origin).replaceAll('<', '\\u003c')});</script>`;
    const head = `<base href="${attr(url)}">${script}`;
    const at = /<head[^>]*>/i.exec(html);
    if (!at) return head + html;
    const i = at.index + at[0].length;
    return html.slice(0, i) + head + html.slice(i);
  }

  /** A navigation the page asked for with `OWN_LINK_MESSAGE`; anything else is ignored. */
  followOwnLink(data: unknown): boolean {
    if (typeof data !== 'object' || data === null) return false;
    const m = data as { type?: unknown; url?: unknown };
    if (m.type !== OWN_LINK_MESSAGE || typeof m.url !== 'string') return false;
    const safe = WebViewController.webAddress(m.url);
    if (safe === null || !WebViewController.isOwnOrigin(safe)) return false;
    void this.loadRequest(safe);
    return true;
  }

  private static appBase(): string | undefined {
    return typeof location !== 'undefined' && location.href.startsWith('http') ? location.href : undefined;
  }
}
