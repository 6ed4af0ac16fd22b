/** The user's targets for one day (table `TargetRecordBean`); at most one row per day. */
export class TargetRecordBean {
  id?: number;
  finishSteps?: string;
  targetSteps?: string;
  /** Minutes of exercise, decimal text. */
  time?: string;
  calories?: string;
  percent?: number;
  /** "yyyy-MM-dd" the targets belong to. */
  date?: string;
  uploadStatus?: string;
  status?: string;

  constructor(init: TargetRecordBean = {}) {
    this.id = init.id;
    this.finishSteps = init.finishSteps;
    this.targetSteps = init.targetSteps;
    this.time = init.time;
    this.calories = init.calories;
    this.percent = init.percent;
    this.date = init.date;
    this.uploadStatus = init.uploadStatus;
    this.status = init.status;
  }
}
