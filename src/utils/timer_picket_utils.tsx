/*
 * Lets the user pick a time of day on three wheels and hands each change to the caller as a
 * TimeData. The selection lives in one mutable TimePickerState: a wheel reports an item index, the
 * state stores it, rebuilds the lists that depend on it and returns the new time. The component
 * then moves the wheels on the right back to their first item, renders again and calls onChanged.
 * Indexes are positions in the current lists, not hours or minutes, so a list and its index have
 * to change together.
 */
import { Fragment, type ReactNode, useReducer, useRef } from 'react';
import { WheelPicker, WheelPickerController } from '../platform/pickers/wheel_picker';
import { safeBottom, sp, w, wNum } from '../platform/screen';

/** A time of day in whole hours, minutes and seconds; its text form has no leading zeros (1:5:0). */
export class TimeData {
  constructor(
    readonly hour = 0,
    readonly minute = 0,
    readonly second = 0,
  ) {}

  toString(): string {
    return `${this.hour}:${this.minute}:${this.second}`;
  }

  /** Reads the text form back ("1:5:0"); missing or unreadable parts count 0. */
  static parse(text: string): TimeData {
    // `|| 0` turns the NaN of an unreadable part into 0, and the `?? 0` below covers parts that
    // are absent: "7:x" gives 7:0:0. Values are not limited to a clock's range.
    const [h, m, s] = text.split(':').map((p) => Number.parseInt(p, 10) || 0);
    return new TimeData(h ?? 0, m ?? 0, s ?? 0);
  }

  get totalSeconds(): number {
    return this.hour * 3600 + this.minute * 60 + this.second;
  }
}

/**
 * Both ends are included: 30 to 59 gives 30 items. When `to` lies below `from` the length is held
 * at 0, giving an empty list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => String(from + i));

/**
 * The selection of the three-wheel time picker: the item lists for the range from `startTime` to
 * `endTime` and the selected index of each wheel. Turning a wheel resets the wheels to its right.
 */
export class TimePickerState {
  hourList: string[] = [];
  minuteList: string[] = [];
  secondList: string[] = [];
  hourIndex = 0;
  minuteIndex = 0;
  secondIndex = 0;

  constructor(
    readonly startTime = new TimeData(0, 0, 0),
    readonly endTime = new TimeData(23, 59, 59),
    readonly selectedTime = new TimeData(0, 0, 0),
  ) {
    this.initData();
  }

  /**
   * The lists come first because the indexes are looked up in them. The selected time has to lie
   * in the offered lists, since indexOf gives -1 for a missing item. With a start and selection of
   * 8:30:20, all three indexes are 0.
   */
  initData(): void {
    this.hourList = range(this.startTime.hour, this.endTime.hour);
    this.minuteList = this.getMinuteList(this.selectedTime.hour);
    this.secondList = this.getSecondList(this.selectedTime.hour, this.selectedTime.minute);
    this.hourIndex = this.hourList.indexOf(String(this.selectedTime.hour));
    this.minuteIndex = this.minuteList.indexOf(String(this.selectedTime.minute));
    this.secondIndex = this.secondList.indexOf(String(this.selectedTime.second));
  }

  getMinuteList(hour: number): string[] {
    // The start rule first: with start and end in the same hour the start wins.
    if (hour === this.startTime.hour) return range(this.startTime.minute, 59);
    if (hour === this.endTime.hour) return range(0, this.endTime.minute);
    return range(0, 59);
  }

  /**
   * Hour and minute must both match for a bound to cut the seconds. With an end of 17:45:10,
   * minute 17:45 offers 0 to 10, while 17:44 offers all sixty.
   */
  getSecondList(hour: number, minute: number): string[] {
    if (hour === this.startTime.hour && minute === this.startTime.minute) return range(this.startTime.second, 59);
    if (hour === this.endTime.hour && minute === this.endTime.minute) return range(0, this.endTime.second);
    return range(0, 59);
  }

  /**
   * Goes through the list because an index equals its value only when the list starts at 0: with
   * hours from 8, index 9 is hour 17.
   */
  get selectedHour(): number {
    return Number(this.hourList[this.hourIndex] ?? 0);
  }
  get selectedMinute(): number {
    return Number(this.minuteList[this.minuteIndex] ?? 0);
  }

  updateMinuteList(): void {
    this.minuteIndex = 0;
    this.minuteList = this.getMinuteList(this.selectedHour);
  }

  /**
   * Reads the selected hour and minute through their lists, so both must already be up to date
   * when this runs.
   */
  updateSecondList(): void {
    this.secondIndex = 0;
    this.secondList = this.getSecondList(this.selectedHour, this.selectedMinute);
  }

  /**
   * The order matters: the minute list depends on the new hour, and the second list on the new
   * hour and the reset minute. In a range from 8:30:20 to 17:45:10, index 9 gives 17:0:0, but
   * index 0 gives 8:30:20, as a reset means the first item offered, not zero.
   */
  onHourChanged(index: number): TimeData {
    this.hourIndex = index;
    this.updateMinuteList();
    this.updateSecondList();
    return this.report();
  }

  onMinuteChanged(index: number): TimeData {
    this.minuteIndex = index;
    this.updateSecondList();
    return this.report();
  }

  onSecondChanged(index: number): TimeData {
    this.secondIndex = index;
    return this.report();
  }

  /** The selection as the numbers written in the selected items. */
  report(): TimeData {
    // An index without an item reads as 0 instead of producing NaN.
    const n = (list: string[], i: number) => Number(list[i] ?? 0);
    return new TimeData(
      n(this.hourList, this.hourIndex),
      n(this.minuteList, this.minuteIndex),
      n(this.secondList, this.secondIndex),
    );
  }
}

/**
 * Row and picker heights are in design units; wNum or w converts them where they are used.
 */
const ITEM_EXTENT = 44;
const PICKER_HEIGHT = 200;

function TimeWheel(props: {
  items: readonly string[];
  initialItem: number;
  controller: WheelPickerController;
  onSelected: (index: number) => void;
  label: string;
}): ReactNode {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      <WheelPicker
        label={props.label}
        valueText={(i) => `${props.items[i]}${props.label}`}
        testId={`time-wheel-${props.label}`}
        itemCount={props.items.length}
        itemExtent={wNum(ITEM_EXTENT)}
        height={wNum(PICKER_HEIGHT)}
        width="100%"
        initialItem={props.initialItem}
        controller={props.controller}
        diameterRatio={1.1}
        onSelected={props.onSelected}
        renderItem={(i, selected) => (
          <span
            style={{
              whiteSpace: 'nowrap',
              lineHeight: 1,
              fontWeight: 700,
              color: selected ? '#000000' : '#999999',
              fontSize: sp(selected ? 36 : 20),
            }}
          >
            {props.items[i]}
          </span>
        )}
      />
    </div>
  );
}

const unitStyle = { color: '#333333', fontSize: sp(16), fontWeight: 700, flexShrink: 0 } as const;

/**
 * The three-wheel time picker (hours, minutes, seconds) over the whole day. It starts at 0:0:0
 * every time it is created and reports every change.
 */
export function TimePicker(props: { onChanged: (time: TimeData) => void }): ReactNode {
  // The state object is changed in place, which React does not notice, so this counter exists only
  // to force a render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const state = useRef<TimePickerState | null>(null);
  // Created on the first render only; later renders keep the same object and with it the user's
  // selection.
  state.current ??= new TimePickerState();
  const s = state.current;
  const wheels = useRef<WheelPickerController[] | null>(null);
  wheels.current ??= [s.hourIndex, s.minuteIndex, s.secondIndex].map((i) => new WheelPickerController(i));
  const c = wheels.current;
  const onChanged = useRef(props.onChanged);
  // Refreshed on every render, so a change reaches the caller's latest callback.
  onChanged.current = props.onChanged;
  const report = (t: TimeData) => {
    rerender();
    onChanged.current(t);
  };

  // `items` is the list as of this render, while `selected` is a function so that the handler
  // below reads the index as it stands when a wheel reports.
  const columns = [
    { label: '时', items: s.hourList, selected: () => s.hourIndex, change: (i: number) => s.onHourChanged(i) },
    { label: '分', items: s.minuteList, selected: () => s.minuteIndex, change: (i: number) => s.onMinuteChanged(i) },
    { label: '秒', items: s.secondList, selected: () => s.secondIndex, change: (i: number) => s.onSecondChanged(i) },
  ];

  return (
    <div style={{ background: '#fff', paddingBottom: safeBottom }}>
      <div style={{ position: 'relative', height: w(PICKER_HEIGHT) }}>
        <div
          style={{
            position: 'absolute',
            left: w(16),
            right: w(16),
            top: `calc(50% - ${w(18)})`,
            height: w(36),
            background: '#fff',
            borderRadius: w(12),
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: `0 ${w(20)}`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {columns.map((col, k) => (
            <Fragment key={col.label}>
              <TimeWheel
                label={col.label}
                items={col.items}
                initialItem={col.selected()}
                controller={c[k]}
                onSelected={(i) => {
                  // Drops a report that changes nothing. The state is changed before the wheels on
                  // the right jump, so their indexes are already 0 and a report of item 0 from
                  // such a jump ends here, without resetting anything or calling onChanged again.
                  if (i === col.selected()) return;
                  const t = col.change(i);
                  // The wheels to the right start again at their first item (their reports are ours).
                  for (const right of c.slice(k + 1)) if (right.isAttached) right.jumpToItem(0);
                  report(t);
                }}
              />
              <span style={unitStyle}>{col.label}</span>
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
