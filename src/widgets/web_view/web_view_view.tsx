import type { ReactNode } from 'react';
import { Nav } from '../../platform/navigator';
import { useController } from '../../platform/navigator_view';
import { useObs } from '../../platform/react';
import { h, sp, w } from '../../platform/screen';
import { drawableUrl } from '../drawable';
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
      <TitleBar title={logic.title} />
      <div style={{ height: h(8), flex: 'none', background: '#F8F8F8' }} />
      <WebFrame logic={logic} />
    </div>
  );
}

function WebFrame(props: { logic: WebViewLogic }): ReactNode {
  const c = props.logic.webController;
  const src = useObs(c.source);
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
      src={src}
      sandbox={WEB_VIEW_SANDBOX}
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', border: 0, display: 'block', background: '#fff' }}
    />
  );
}

/** Stand-in title bar until the shared one is in: back arrow and a centred title. */
function TitleBar(props: { title: string }): ReactNode {
  return (
    <header
      style={{
        flex: 'none',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: '#fff',
        position: 'relative',
        height: `calc(${w(56)} + env(safe-area-inset-top, 0px))`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <h1
        style={{
          position: 'absolute',
          left: w(48),
          right: w(48),
          margin: 0,
          textAlign: 'center',
          fontSize: sp(17),
          fontWeight: 700,
          color: '#333333',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.title}
      </h1>
      <button
        type="button"
        title="返回"
        aria-label="返回"
        onClick={() => Nav.back()}
        style={{ position: 'relative', padding: w(12), border: 0, background: 'transparent', lineHeight: 0 }}
      >
        <img alt="" src={drawableUrl('icon_common_black_back.png')} style={{ width: w(20), height: w(20) }} />
      </button>
    </header>
  );
}
