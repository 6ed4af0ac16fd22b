import type { ReactNode } from 'react';
import { sp, w } from '../../../platform/screen';
import type { PdSportRecordLogic } from './sport_record_logic';

/** The title: the chosen filter with a drop-down arrow; a tap opens the filter menu. */
export function RecordFilterTitle(props: { logic: PdSportRecordLogic }): ReactNode {
  const { logic } = props;
  return (
    <button
      type="button"
      data-testid="record-title"
      style={{ border: 0, background: 'none', display: 'flex', alignItems: 'center', fontFamily: 'inherit' }}
    >
      <span style={{ color: '#333333', fontSize: sp(18), fontWeight: 700 }}>{logic.selectedMenu.title}</span>
      <span aria-hidden style={{ width: w(20), color: '#333333' }}>
        ▾
      </span>
    </button>
  );
}
