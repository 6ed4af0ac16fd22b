import { renderToStaticMarkup } from 'react-dom/server';
import { BrickKit } from '../../brick/brick_kit';
import { GlobalConfig, ProductFlavorType } from '../../config/global_config';
import { SplashView } from './splash_view';

/**
 * The splash as HTML, for the build to put into the page: the browser paints it before any script
 * has loaded, and the app's own first render puts the same splash in its place.
 */
export function splashShellHtml(appName: string): string {
  GlobalConfig.initProductConfig(ProductFlavorType.tovik);
  BrickKit.init({ assetPackage: `${GlobalConfig.config.assetPath}/drawable` });
  return renderToStaticMarkup(
    <div className="app-root">
      <div className="nav-root">
        <section className="nav-page">
          <SplashView appName={appName} />
        </section>
      </div>
    </div>,
  );
}
