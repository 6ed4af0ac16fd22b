import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface FoldableTileProps {
  /** The always-visible header; a function gets whether the tile is open. */
  header: ReactNode | ((expanded: boolean) => ReactNode);
  /** At the header's right end; default a chevron that points up when open. Null: none. */
  trailing?: ((expanded: boolean) => ReactNode) | null;
  /** CSS colour of the default chevron. */
  trailingColor?: string;
  /** Size of the default chevron in CSS pixels. */
  trailingSize?: number;
  /** The body shown while open. */
  children?: ReactNode;
  /** Open state held by the caller; without it the tile keeps its own. */
  expanded?: boolean;
  initiallyExpanded?: boolean;
  /** Called with the new state when the header is tapped. */
  onExpansionChanged?: (expanded: boolean) => void;
  /** Keep the body mounted (hidden) while closed. */
  maintainState?: boolean;
  headerStyle?: CSSProperties;
  style?: CSSProperties;
  durationMs?: number;
  testId?: string;
}

/** The standard "expand" chevron (pointing down; turned half round when open). */
export function Chevron(props: { size: number; color: string; up: boolean }): ReactNode {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: props.up ? 'rotate(180deg)' : undefined, transition: 'transform 200ms', flexShrink: 0 }}
    >
      <path fill={props.color} d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z" />
    </svg>
  );
}

/**
 * A list entry that opens and closes: tapping the header shows or hides the body with a short
 * height animation.
 */
export function FoldableTile(props: FoldableTileProps): ReactNode {
  const [ownExpanded, setOwnExpanded] = useState(props.initiallyExpanded ?? false);
  const expanded = props.expanded ?? ownExpanded;
  const duration = props.durationMs ?? 200;
  const body = useRef<HTMLDivElement>(null);
  // While the height animates the body stays mounted, so closing can run before it goes.
  const [mounted, setMounted] = useState(expanded);
  const first = useRef(true);

  useLayoutEffect(() => {
    const el = body.current;
    if (first.current) {
      first.current = false;
      return;
    }
    if (expanded && !mounted) {
      setMounted(true);
      return;
    }
    if (!el) return;
    const full = el.scrollHeight;
    const from = expanded ? 0 : full;
    const to = expanded ? full : 0;
    const a = el.animate([{ height: `${from}px` }, { height: `${to}px` }], {
      duration,
      easing: 'ease-in-out',
      // A closing body stays shut until it is taken away.
      fill: expanded ? 'none' : 'forwards',
    });
    a.onfinish = () => {
      if (!expanded) setMounted(false);
    };
    return () => a.cancel();
  }, [expanded, mounted, duration]);

  const toggle = () => {
    const next = !expanded;
    if (props.expanded === undefined) setOwnExpanded(next);
    props.onExpansionChanged?.(next);
  };
  const trailing =
    props.trailing === null
      ? null
      : (props.trailing?.(expanded) ?? (
          <Chevron size={props.trailingSize ?? 24} color={props.trailingColor ?? '#333333'} up={expanded} />
        ));
  const showBody = mounted || props.maintainState;

  return (
    <div data-testid={props.testId} data-expanded={expanded} style={props.style}>
      {/* biome-ignore lint/a11y/useSemanticElements: the header holds block content, which a <button> may not */}
      <div
        role="button"
        aria-expanded={expanded}
        tabIndex={0}
        onClick={toggle}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            toggle();
          }
        }}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', ...props.headerStyle }}
      >
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          {typeof props.header === 'function' ? props.header(expanded) : props.header}
        </div>
        {trailing}
      </div>
      {showBody && (
        <div
          ref={body}
          style={{ overflow: 'hidden', display: mounted ? undefined : 'none' }}
          aria-hidden={expanded ? undefined : true}
        >
          {props.children}
        </div>
      )}
    </div>
  );
}
