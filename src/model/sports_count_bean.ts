/** State of a running timing (the live workout and the sport tab's stopwatch / countdown). */
export enum SportStatus {
  none = 'none',
  start = 'start',
  pause = 'pause',
}

/** Lock of the timing buttons: while locked only the unlock button is offered. */
export enum LockStatus {
  lock = 'lock',
  unlock = 'unlock',
}

/** Totals of the workouts of one day. */
export class SportsDayCountBean {
  constructor(
    /** "yyyy-MM-dd" */
    public date: string,
    public sportsKilometer: number,
    /** Whole seconds as decimal text. */
    public sportsTime: string | undefined,
    public sportsEnery: number,
  ) {}
}

/** One week group of the history: Monday 至 Sunday with its days in first-met order. */
export class SportsCountBean {
  unfolded = false;

  constructor(
    public dateRange: string,
    public sportsKilometer: number,
    /** Whole seconds as decimal text. */
    public sportsTime: string | undefined,
    public sportsEnery: number,
    public dayList: SportsDayCountBean[] = [],
  ) {}
}
