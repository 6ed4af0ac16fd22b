import { Obs } from '../../platform/controller';

export type JavaScriptMode = 'unrestricted' | 'disabled';
export type NavigationDecision = 'navigate' | 'prevent';

/**
 * What the page view shows: the address it loads and how. In a browser the page runs in a
 * sandboxed frame, so the loaded page can run its scripts and follow its own links, but can
 * neither reach the app's storage nor navigate the app.
 */
export class WebViewController {
  javaScriptMode: JavaScriptMode = 'unrestricted';
  onNavigationRequest: (url: string) => NavigationDecision = () => 'navigate';
  /** The address the frame shows; empty until a load starts. */
  readonly source = new Obs<string>('');
  /** Set when the address cannot be shown (not a web address). */
  readonly error = new Obs<string>('');

  setJavaScriptMode(mode: JavaScriptMode): this {
    this.javaScriptMode = mode;
    return this;
  }

  setNavigationDelegate(onNavigationRequest: (url: string) => NavigationDecision): this {
    this.onNavigationRequest = onNavigationRequest;
    return this;
  }

  /** A plain GET of `url`; only web addresses (http, https) are loaded. */
  loadRequest(url: string): void {
    const safe = WebViewController.webAddress(url);
    if (safe === null || this.onNavigationRequest(safe) === 'prevent') {
      this.source.value = 'about:blank';
      this.error.value = '无法打开此页面';
      return;
    }
    this.error.value = '';
    this.source.value = safe;
  }

  /** The absolute http(s) form of an address, or null for anything else (javascript:, data:, …). */
  static webAddress(url: string): string | null {
    if (!url.trim()) return null;
    const base = typeof location !== 'undefined' && location.href.startsWith('http') ? location.href : undefined;
    let parsed: URL;
    try {
      parsed = base ? new URL(url, base) : new URL(url);
    } catch {
      return null;
    }
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  }
}
