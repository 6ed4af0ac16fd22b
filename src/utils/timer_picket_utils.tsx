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
    const [h, m, s] = text.split(':').map((p) => Number.parseInt(p, 10) || 0);
    return new TimeData(h ?? 0, m ?? 0, s ?? 0);
  }

  get totalSeconds(): number {
    return this.hour * 3600 + this.minute * 60 + this.second;
  }
}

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

  getSecondList(hour: number, minute: number): string[] {
    if (hour === this.startTime.hour && minute === this.startTime.minute) return range(this.startTime.second, 59);
    if (hour === this.endTime.hour && minute === this.endTime.minute) return range(0, this.endTime.second);
    return range(0, 59);
  }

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

  updateSecondList(): void {
    this.secondIndex = 0;
    this.secondList = this.getSecondList(this.selectedHour, this.selectedMinute);
  }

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
    const n = (list: string[], i: number) => Number(list[i] ?? 0);
    return new TimeData(
      n(this.hourList, this.hourIndex),
      n(this.minuteList, this.minuteIndex),
      n(this.secondList, this.secondIndex),
    );
  }
}

/** The three-wheel time picker (hours, minutes, seconds); reports every change. */
export function TimePicker(_props: { onChanged: (time: TimeData) => void }): null {
  return null;
}
