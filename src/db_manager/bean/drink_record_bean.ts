/** One drink (table `DrinkRecordBean`). */
export class DrinkRecordBean {
  id?: number;
  /** "yyyy-MM-dd". */
  date?: string;
  /** Millilitres. */
  value?: number;
  /** "HH:mm". */
  time?: string;
  uploadStatus?: string;
  status?: string;

  /**
   * Assigns every field, absent ones as undefined, so a record read back has the same keys in the
   * same order.
   */
  constructor(init: DrinkRecordBean = {}) {
    this.id = init.id;
    this.date = init.date;
    this.value = init.value;
    this.time = init.time;
    this.uploadStatus = init.uploadStatus;
    this.status = init.status;
  }
}
