/** One body measurement (table `BodyRecordBean`); the newest row of a type is the current value. */
export class BodyRecordBean {
  id?: number;
  /** 1 height, 2 weight, 3 chest, 4 waist, 5 hips, 6 upper arm, 7 thigh, 8 calf. */
  type: number;
  date?: string;
  /** One decimal, for example "172.5"; "0" when the user cleared it. */
  bodyValue?: string;
  bodyUnit?: string;
  uploadStatus?: string;
  status?: string;

  constructor(init: BodyRecordBean) {
    this.id = init.id;
    this.type = init.type;
    this.date = init.date;
    this.bodyValue = init.bodyValue;
    this.bodyUnit = init.bodyUnit;
    this.uploadStatus = init.uploadStatus;
    this.status = init.status;
  }
}
