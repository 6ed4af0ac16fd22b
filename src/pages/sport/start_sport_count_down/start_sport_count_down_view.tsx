/*
 * Draws the controller's number in the middle of a blue full-screen layer and keeps no state
 * itself. A tick calls update on the controller, which redraws the section; the tick that finds 1
 * navigates without an update, so 0 is not drawn.
 */
import type { ReactNode } from 'react';
import { useController } from '../../../platform/navigator_view';
import { Section } from '../../../platform/react';
import { h, sp } from '../../../platform/screen';
import { PdStartSportCountDownLogic } from './start_sport_count_down_logic';

/** "/sportCountTime": 3, 2, 1 in white on blue. */
export function PdStartSportCountDownPage(): ReactNode {
  const logic = useController(PdStartSportCountDownLogic);
  // The background stays outside the section, so a tick redraws just the number.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#0FA4FF' }}>
      <Section of={logic}>
        {() => (
          <div
            data-testid="start-count"
            aria-live="assertive"
            style={{
              position: 'absolute',
              top: h(200),
              left: 0,
              right: 0,
              textAlign: 'center',
              color: '#fff',
              fontSize: sp(72),
              fontWeight: 700,
              lineHeight: 1.2,
            }}
          >
            {String(logic.count)}
          </div>
        )}
      </Section>
    </div>
  );
}
