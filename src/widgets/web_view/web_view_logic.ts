import { Controller } from '../../platform/controller';

/** Controller of "/webView" (its screen is not built yet). */
export class WebViewLogic extends Controller {}
