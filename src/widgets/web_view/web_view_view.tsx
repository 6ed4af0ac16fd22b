import { type ReactNode, useEffect, useRef } from 'react';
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
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    // Only our own frame may ask, and only for the app's own pages (the controller checks the address).
    const onMessage = (e: MessageEvent) => {
      if (frame.current && e.source === frame.current.contentWindow) c.followOwnLink(e.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [c]);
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
      // A fresh frame per page: changing a live frame's address adds entries to the browser's
      // history, so the system back would walk the page back instead of closing the route.
      key={`${doc === null ? 'src' : 'doc'}:${src}`}
      ref={frame}
      title={props.logic.title || '网页'}
      src={src || undefined}
      srcDoc={doc ?? undefined}
      sandbox={WEB_VIEW_SANDBOX}
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', border: 0, display: 'block', background: '#fff' }}
    />
  );
}
