import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrickKit } from '../brick/brick_kit';
import { installScreenScaling } from '../platform/screen';
import '../platform/styles.css';
import '../style/app.css';
import { galleryCases } from './gallery_cases';

/**
 * A page of kit views for the browser tests (not part of the app): `?case=name` shows one case
 * alone, without it every case is listed.
 */
function Gallery(): ReactNode {
  const only = new URLSearchParams(location.search).get('case');
  const cases = galleryCases.filter((c) => !only || c.name === only);
  return (
    <div className="app-root" style={{ overflowY: 'auto', background: '#fff' }}>
      {cases.map((c) => (
        <section key={c.name} data-case={c.name} style={{ padding: only ? 0 : 8, position: 'relative' }}>
          {!only && <h2 style={{ font: '12px monospace', margin: '4px 0', color: '#999' }}>{c.name}</h2>}
          <c.render />
        </section>
      ))}
    </div>
  );
}

installScreenScaling();
BrickKit.init({ assetPackage: 'channel_qmrn/assets/drawable' });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
