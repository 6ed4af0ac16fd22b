/*
 * Draws a title centred on the bar's full width and a back arrow at its left, below the safe area
 * at the top. The title is taken out of the flow with equal insets of 48 on both sides, so the
 * arrow can't push it off centre; the arrow's button is 12 + 20 + 12 = 44 wide and fits into the
 * left inset. A title too long for the rest ends in an ellipsis.
 */
import type { ReactNode } from 'react';
import { Nav } from '../../../platform/navigator';
import { safeTop, sp, w } from '../../../platform/screen';
import { Img } from '../view/sport_widgets';

/** Title bar of the live workout; its back arrow goes through the page's back guard. */
export function SportingAppBar(props: { title: string; background: string }): ReactNode {
  return (
    <div style={{ background: props.background, paddingTop: safeTop }}>
      <div style={{ position: 'relative', height: w(56), display: 'flex', alignItems: 'center' }}>
        <h1
          style={{
            position: 'absolute',
            left: w(48),
            right: w(48),
            margin: 0,
            textAlign: 'center',
            color: '#fff',
            fontSize: sp(17),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.title}
        </h1>
        <button
          type="button"
          aria-label="返回"
          title="返回"
          onClick={() => void Nav.systemBack()}
          style={{ position: 'relative', border: 0, background: 'none', padding: w(12), display: 'grid' }}
        >
          <Img name="icon_common_black_back.png" width={20} height={20} style={{ filter: 'brightness(0) invert(1)' }} />
        </button>
      </div>
    </div>
  );
}
