/** One finished workout (table `SportsRecordBean`); fields in column order, absent ⇄ NULL. */
export class SportsRecordBean {
  id?: number;
  /** 1 outdoor run, 2 indoor run, 3 brisk walking, 4 hiking, 5 climbing. */
  type: number;
  /** km: steps ÷ 2000, two decimals. */
  sportsKilometer?: number;
  /** Whole seconds as decimal text. */
  sportsTime?: string;
  sportsEnery?: number;
  sportsStep?: number;
  /** "yyyy-MM-dd" of the end. */
  date?: string;
  createTime?: string;
  uploadStatus?: string;
  status?: string;

  constructor(init: SportsRecordBean) {
    this.id = init.id;
    this.type = init.type;
    this.sportsKilometer = init.sportsKilometer;
    this.sportsTime = init.sportsTime;
    this.sportsEnery = init.sportsEnery;
    this.sportsStep = init.sportsStep;
    this.date = init.date;
    this.createTime = init.createTime;
    this.uploadStatus = init.uploadStatus;
    this.status = init.status;
  }
}
