/*
 * Turns the route's arguments into an address and a title, and starts loading the address as soon
 * as the controller is initialised. The view then reads the prepared web view controller, which
 * can be set only once and throws if read earlier.
 */
import { Controller } from '../../platform/controller';
import { Nav } from '../../platform/navigator';
import { isPlainMap } from '../../platform/plain_data';
import { WebViewController } from './web_view_controller';

/** Controller of "/webView": one per opening, registered under its own tag. */
export class WebViewLogic extends Controller {
  webUrl = '';
  title = '';
  private _webController: WebViewController | undefined;

  get webController(): WebViewController {
    if (!this._webController) throw new Error('WebViewLogic: web view not prepared yet');
    return this._webController;
  }

  set webController(c: WebViewController) {
    if (this._webController) throw new Error('WebViewLogic: the web view controller is set once');
    this._webController = c;
  }

  override onInit(): void {
    const args = Nav.arguments;
    // Missing arguments, a non-map or a non-string value all become an empty string.
    const text = (k: string): string => {
      if (!isPlainMap(args)) return '';
      const v = args[k];
      return typeof v === 'string' ? v : '';
    };
    this.webUrl = text('webUrl');
    this.title = text('title');
    // The delegate is set before the load because `loadRequest` consults it synchronously.
    const c = new WebViewController().setJavaScriptMode('unrestricted').setNavigationDelegate(() => 'navigate');
    void c.loadRequest(this.webUrl);
    this.webController = c;
    super.onInit();
  }
}
