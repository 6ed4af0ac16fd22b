/*
 * Draws the bottom tab bar as a row of buttons and keeps no state of its own. A tap goes out
 * through the item's onTap with its index, and the highlight moves only when the caller renders
 * the bar again with another currentIndex.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UIImage } from '../brick/ui_image';
import { safeBottom, sp, w } from '../platform/screen';

/**
 * The size is in design units, scaled by sp when drawn; a missing weight counts as 400.
 */
export interface BottomBarTextStyle {
  color: string;
  fontSize: number;
  fontWeight?: number;
}

/**
 * The title is the visible label, the button's accessible name and the React key, so titles must
 * differ within one bar. Both icons are drawn in the same iconWidth by iconHeight box, so
 * selecting a tab does not shift the layout.
 */
export interface BottomBarItem {
  selectedIcon: string;
  icon: string;
  title: string;
  selectedTextStyle: BottomBarTextStyle;
  textStyle: BottomBarTextStyle;
  iconWidth: number;
  iconHeight: number;
  onTap: (index: number) => void;
}

const BAR_HEIGHT = 58;

/** The tab bar: equal shares, icon 8 and label 39 from the top, the system inset below. */
export function BottomBar(props: { currentIndex: number; items: readonly BottomBarItem[] }): ReactNode {
  return (
    <nav
      aria-label="底部导航"
      style={{
        flex: 'none',
        height: `calc(${w(BAR_HEIGHT)} + ${safeBottom})`,
        paddingBottom: safeBottom,
        background: '#fff',
        borderTop: '0.5px solid #fff',
        boxShadow: `0 ${w(-2)} ${w(14)} rgba(0, 0, 0, 0.07)`,
        display: 'flex',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div role="tablist" style={{ flex: '1 1 auto', display: 'flex', alignItems: 'flex-start' }}>
        {props.items.map((item, i) => (
          <BarItem key={item.title} item={item} index={i} selected={i === props.currentIndex} />
        ))}
      </div>
    </nav>
  );
}

function BarItem(props: { item: BottomBarItem; index: number; selected: boolean }): ReactNode {
  const { item, index, selected } = props;
  const style = selected ? item.selectedTextStyle : item.textStyle;
  // Placed from the button's top rather than below the icon, so labels line up across tabs whose
  // icons differ in height.
  const label: CSSProperties = {
    position: 'absolute',
    top: w(39),
    left: 0,
    right: 0,
    textAlign: 'center',
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
    color: style.color,
    fontSize: sp(style.fontSize),
    fontWeight: style.fontWeight ?? 400,
  };
  // The button fills its whole share of the bar, so taps beside the icon or label count too.
  // Tapping the selected tab also calls onTap.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={item.title}
      onClick={() => item.onTap(index)}
      style={{
        flex: 1,
        position: 'relative',
        height: w(BAR_HEIGHT),
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: w(8),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(item.iconWidth),
          height: w(item.iconHeight),
          display: 'block',
        }}
      >
        <UIImage
          name={selected ? item.selectedIcon : item.icon}
          width={item.iconWidth}
          height={item.iconHeight}
          fit="contain"
        />
      </span>
      <span style={label}>{item.title}</span>
    </button>
  );
}
