import { type ReactNode, type TouchEvent, useRef, useSyncExternalStore } from 'react';
import { sp, w } from '../../../platform/screen';
import type { TabController } from '../tab_controller';

function useTabValue(tabs: TabController): number {
  return useSyncExternalStore(
    (cb) => tabs.animation.addListener(cb),
    () => tabs.animation.value,
    () => tabs.animation.value,
  );
}

/** The tab titles with the sliding indicator; a tap animates to that tab. */
export function SportTabBar(props: { tabs: TabController; titles: readonly string[]; selected: number }): ReactNode {
  const { tabs, titles, selected } = props;
  const value = useTabValue(tabs);
  const share = 100 / titles.length;
  return (
    <div role="tablist" aria-label="运动类型" style={{ position: 'relative', display: 'flex', height: w(46) }}>
      {titles.map((t, i) => {
        const on = i === selected;
        return (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => tabs.animateTo(i)}
            style={{
              flex: '1 1 0',
              border: 0,
              background: 'none',
              fontFamily: 'inherit',
              fontWeight: 700,
              fontSize: sp(on ? 16 : 14),
              color: on ? '#333333' : '#999999',
              cursor: 'pointer',
            }}
          >
            {t}
          </button>
        );
      })}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, background: '#EFF0F3' }} />
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          height: w(2),
          left: `calc(${share * value}% + ${w(5)})`,
          width: `calc(${share}% - ${w(10)})`,
          background: '#0FA4FF',
        }}
      />
    </div>
  );
}

/** The tab pages side by side; a horizontal drag moves them and lets go onto a tab. */
export function SportTabPages(props: { tabs: TabController; children: readonly ReactNode[] }): ReactNode {
  const { tabs } = props;
  const value = useTabValue(tabs);
  const drag = useRef<{ x: number; y: number; t: number; horizontal: boolean | null; width: number } | null>(null);

  const onStart = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    drag.current = { x: t.clientX, y: t.clientY, t: e.timeStamp, horizontal: null, width: e.currentTarget.clientWidth };
  };
  const onMove = (e: TouchEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const t = e.touches[0];
    const dx = t.clientX - d.x;
    const dy = t.clientY - d.y;
    if (d.horizontal === null && Math.hypot(dx, dy) > 8) d.horizontal = Math.abs(dx) > Math.abs(dy);
    if (d.horizontal) tabs.offset = -dx / Math.max(1, d.width);
  };
  const onEnd = (e: TouchEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    const offset = tabs.offset;
    const speed = offset / Math.max(1, e.timeStamp - d.t); // pages per ms
    const fling = Math.abs(speed) > 0.0015;
    if (Math.abs(offset) > 0.5 || (fling && Math.abs(offset) > 0.05)) tabs.animateTo(tabs.index + Math.sign(offset));
    else tabs.settle();
  };

  return (
    <div
      // clipped, not hidden: a focus landing in a page still sliding in must not scroll the pages off their places
      style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'clip', touchAction: 'pan-y' }}
      onTouchStart={onStart}
      onTouchMove={onMove}
      onTouchEnd={onEnd}
      onTouchCancel={onEnd}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          transform: `translateX(${-value * 100}%)`,
        }}
      >
        {props.children.map((child, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the identity of a tab page
            key={i}
            aria-hidden={i === tabs.index ? undefined : true}
            // out of the Tab key's reach too: a focus there scrolled the pages sideways, off their places
            inert={i === tabs.index ? undefined : true}
            style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', background: '#F6F6F8' }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
