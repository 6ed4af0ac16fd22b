/*
 * Draws the page title as a button and lets the user pick a workout kind from a popup menu. A tap
 * builds the entries from the controller's menu list, waits for the choice and hands its index
 * back to the controller, which selects the kind and reads the list again. Nothing is kept here,
 * so the title changes only when its parent renders it anew.
 */
import type { ReactNode } from 'react';
import { Chevron } from '../../../platform/foldable_tile';
import { showMenu } from '../../../platform/popup_menu';
import { sp, w, wNum } from '../../../platform/screen';
import type { PdSportRecordLogic } from './sport_record_logic';

/** Opens the filter menu anchored 100 right of and 80 below the page's top-left corner. */
async function openFilterMenu(logic: PdSportRecordLogic): Promise<void> {
  const chosen = await showMenu<number>({
    position: { left: wNum(100), top: wNum(80) },
    label: '运动类型',
    items: logic.menuList.map((m, i) => ({
      value: i,
      height: wNum(30),
      checked: m.id === logic.selectedMenu.id,
      child: (
        <span
          style={{
            fontSize: sp(14),
            fontWeight: 700,
            color: m.id === logic.selectedMenu.id ? '#00E3F3' : '#333333',
          }}
        >
          {m.title}
        </span>
      ),
    })),
  });
  // Compared with undefined because index 0, the entry for all kinds, is a valid choice that a
  // plain truth test would drop.
  if (chosen !== undefined) logic.doClickMenu(chosen);
}

/** The title: the chosen filter with a drop-down arrow; a tap opens the filter menu. */
export function RecordFilterTitle(props: { logic: PdSportRecordLogic }): ReactNode {
  const { logic } = props;
  return (
    <button
      type="button"
      data-testid="record-title"
      className="hit-44"
      aria-haspopup="menu"
      onClick={() => void openFilterMenu(logic)}
      style={{
        border: 0,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        fontFamily: 'inherit',
        padding: 0,
      }}
    >
      <span style={{ color: '#333333', fontSize: sp(18), fontWeight: 700 }}>{logic.selectedMenu.title}</span>
      <span style={{ display: 'grid', width: w(20), height: w(20) }}>
        <Chevron size={wNum(20)} color="#333333" up={false} />
      </span>
    </button>
  );
}
