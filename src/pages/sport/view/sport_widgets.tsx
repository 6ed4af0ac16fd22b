import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { BrickKit } from '../../../brick/brick_kit';
import { LockStatus, SportStatus } from '../../../model/sports_count_bean';
import { RootBundle } from '../../../platform/assets';
import { sp, w } from '../../../platform/screen';
import { kButtonGradient } from '../../../style/colors';

/** A picture of the app's asset package, `width` design units wide. */
/** Height of the white header of the plan and timing tools. */
export const HEADER_HEIGHT = 207;

/** The header picture: 20 below the top, centred across the screen (355 wide). */
export function HeaderPicture(): ReactNode {
  return (
    <Img
      name="img_bg_sport_top.png"
      width={355}
      style={{ position: 'absolute', left: `calc((100% - ${w(355)}) / 2)`, top: w(20) }}
    />
  );
}

export function Img(props: { name: string; width: number; height?: number; style?: CSSProperties }): ReactNode {
  return (
    <img
      alt=""
      draggable={false}
      src={RootBundle.url(`packages/${BrickKit.assetPackage}/${props.name}`)}
      style={{
        display: 'block',
        width: w(props.width),
        height: props.height === undefined ? 'auto' : w(props.height),
        ...props.style,
      }}
    />
  );
}

export const GRADIENT_START = kButtonGradient;
export const GRADIENT_PAUSE = ['#FE8333', '#FFC530'] as const;
export const GRADIENT_LOCK = ['#F48AA6', '#FF3349'] as const;
export const GRADIENT_STOP = ['#FFAD73', '#FF4D47'] as const;

export interface RoundButtonProps {
  label: string;
  icon: string;
  size: 80 | 100;
  colors: readonly string[];
  onTap: () => void;
}

/** A round timing button: left-to-right gradient, an icon and a white bold label under it. */
export function RoundButton(props: RoundButtonProps): ReactNode {
  const { label, icon, size, colors, onTap } = props;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: w(size),
        height: w(size),
        borderRadius: w(50),
        border: 0,
        padding: 0,
        flexShrink: 0,
        background: `linear-gradient(to right, ${colors.join(', ')})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(5),
        color: '#fff',
        fontWeight: 700,
        fontSize: sp(16),
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <Img name={icon} width={18} />
      <span style={{ lineHeight: 1.2 }}>{label}</span>
    </button>
  );
}

/** What a running workout or timer offers its buttons. */
export interface WorkoutControls {
  readonly lockStatus: LockStatus;
  readonly sportStatus: SportStatus;
  doClickLockOrUnlock(): void;
  doClickPause(): void;
  doClickStop(): void | Promise<void>;
  doClickContinue(): void;
}

/**
 * The buttons for the state: 解锁 alone while locked; 暂停 and 锁定 while running; 结束, 继续 and 锁定
 * while paused. `start` is shown alone before the first start, where there is one.
 */
export function workoutButtons(
  logic: WorkoutControls,
  continueColors: readonly string[],
  start?: RoundButtonProps,
): RoundButtonProps[] {
  const lock = (size: 80 | 100): RoundButtonProps => ({
    label: '锁定',
    icon: 'icon_sport_unlock.png',
    size,
    colors: GRADIENT_LOCK,
    onTap: () => logic.doClickLockOrUnlock(),
  });
  if (logic.lockStatus === LockStatus.lock) {
    return [
      {
        label: '解锁',
        icon: 'icon_sport_lock.png',
        size: 100,
        colors: GRADIENT_LOCK,
        onTap: () => logic.doClickLockOrUnlock(),
      },
    ];
  }
  if (start && logic.sportStatus === SportStatus.none) return [start];
  if (logic.sportStatus === SportStatus.start) {
    return [
      {
        label: '暂停',
        icon: 'icon_sport_pause.png',
        size: 100,
        colors: GRADIENT_PAUSE,
        onTap: () => logic.doClickPause(),
      },
      lock(100),
    ];
  }
  return [
    {
      label: '结束',
      icon: 'icon_sport_stop.png',
      size: 80,
      colors: GRADIENT_STOP,
      onTap: () => void logic.doClickStop(),
    },
    {
      label: '继续',
      icon: 'icon_sport_play.png',
      size: 100,
      colors: continueColors,
      onTap: () => logic.doClickContinue(),
    },
    lock(80),
  ];
}

/**
 * A row of buttons with equal room around each. A button pressed by keys or a screen reader (a click no
 * finger made) that the press takes away (暂停, 锁定) hands the focus to the row's main button (its
 * largest, the first of them), so the keyboard and the reading go on here, not from the page's top.
 */
export function RoundButtonRow(props: { buttons: readonly RoundButtonProps[]; style?: CSSProperties }): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const pressed = useRef<Element | null>(null);
  const main = props.buttons.reduce((at, b, i, all) => (b.size > all[at].size ? i : at), 0);
  useLayoutEffect(() => {
    const gone = pressed.current;
    pressed.current = null;
    const focused = document.activeElement;
    if (!gone || gone.isConnected || (focused && focused !== document.body)) return;
    row.current?.querySelectorAll('button')[main]?.focus();
  });
  return (
    <div
      ref={row}
      onClickCapture={(e) => {
        if (e.detail === 0) pressed.current = (e.target as Element).closest('button');
      }}
      style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', ...props.style }}
    >
      {props.buttons.map((b) => (
        <RoundButton key={b.label} {...b} />
      ))}
    </div>
  );
}

/** A pill of chips: the selected one in the theme colour on a 10 % tint. */
export function PillChips(props: {
  items: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  label: string;
}): ReactNode {
  return (
    <div
      role="tablist"
      aria-label={props.label}
      style={{
        display: 'inline-flex',
        alignSelf: 'center',
        border: '1px solid #EEEEEE',
        borderRadius: 999,
        padding: w(4),
        // A white backing keeps the outline and the captions readable on the header picture.
        background: '#FFFFFF',
      }}
    >
      {props.items.map((title, i) => {
        const on = i === props.selected;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={on}
            className="hit-44"
            onClick={() => props.onTap(i)}
            style={{
              border: 0,
              borderRadius: 999,
              padding: `${w(5)} ${w(10)}`,
              fontSize: sp(14),
              fontWeight: 700,
              fontFamily: 'inherit',
              lineHeight: 1.2,
              color: on ? '#00E3F3' : '#666666',
              background: on ? 'rgba(0, 227, 243, 0.1)' : 'transparent',
              cursor: 'pointer',
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
