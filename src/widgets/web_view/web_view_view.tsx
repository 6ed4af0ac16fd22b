import type { ReactNode } from 'react';
import { useController } from '../../platform/navigator_view';
import { useObs } from '../../platform/react';
import { h, sp, w } from '../../platform/screen';
import { MyAppBar } from '../my_app_bar';
import { WebViewLogic } from './web_view_logic';

/**
 * Scripts and the page's own links stay allowed; without same-origin the page gets an opaque
 * origin, so it can't reach the app's storage, and without top navigation it can't move the app.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';

/** "/webView": title bar, an 8-high strip, the page filling the rest. Back closes the route. */
export function WebViewPage(): ReactNode {
  const logic = useController(WebViewLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MyAppBar title={logic.title} backgroundColor={0xffffffff} backIcon="icon_common_black_back.png" />
      <div style={{ height: h(8), flex: 'none', background: '#F8F8F8' }} />
      <WebFrame logic={logic} />
    </div>
  );
}

function WebFrame(props: { logic: WebViewLogic }): ReactNode {
  const c = props.logic.webController;
  const src = useObs(c.source);
  const doc = useObs(c.document);
  const error = useObs(c.error);
  if (error) {
    return (
      <div
        role="alert"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#999',
          fontSize: sp(14),
          padding: w(20),
        }}
      >
        {error}
      </div>
    );
  }
  return (
    <iframe
      title={props.logic.title || '网页'}
      src={src || undefined}
      srcDoc={doc ?? undefined}
      sandbox={WEB_VIEW_SANDBOX}
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', border: 0, display: 'block', background: '#fff' }}
    />
  );
}
