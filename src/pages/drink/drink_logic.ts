import { createElement } from 'react';
import { AdBaseController } from '../../common/ad_base_controller';
import { PrefKeys } from '../../config/pref_keys';
import { DrinkRecordBean } from '../../db_manager/bean/drink_record_bean';
import type { DrinkDay, StoredDrink } from '../../db_manager/dao/drink_record_dao';
import { type RecordChange, recordChanges } from '../../db_manager/record_changes';
import { Clock } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import { SpUtil } from '../../platform/prefs';
import { uuidV4 } from '../../platform/uuid';
import { confirmDelete } from '../../utils/confirm_delete';
import { formatDate, MyDateUtils } from '../../utils/date_utils';
import { DBUtils } from '../../utils/db_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { showSaveFailure } from '../../utils/toast_utils';
import { ChooseDrinkWaterTargetDialog } from './view/choose_drink_water_target_dialog';

export const kDefaultDrinkTarget = 1800;
const kDefaultAmount = 100;

/** Update ids of the drink tab. */
export type DrinkUpdateId = 'drinkList' | 'drinkTotal' | 'drinkRemain' | 'drinkPercent' | 'drinkCount' | 'drinkTarget';

/**
 * `list` (latest first) with `stored` in place: a drink of `day` at its id's place, any other left out.
 * A `partial` list (older drinks not read yet) takes no drink older than its last one: that one comes
 * with the older drinks' read.
 */
function withDrinks(
  list: readonly DrinkRecordBean[],
  stored: readonly StoredDrink[],
  day: string,
  partial: boolean,
): DrinkRecordBean[] {
  let out = [...list];
  for (const { record } of stored) {
    const id = record.id ?? 0;
    // a new drink has the highest id: it goes on top without a look through the day
    if (record.date === day && (out[0]?.id ?? 0) < id) {
      out.unshift(record);
      continue;
    }
    out = out.filter((r) => r.id !== record.id);
    if (record.date !== day) continue;
    const at = out.findIndex((r) => (r.id ?? 0) < id);
    if (at < 0 && partial) continue;
    out.splice(at < 0 ? out.length : at, 0, record);
  }
  return out;
}

/** Drinks read at once: the day's latest (a screenful and more), then each further part as the list scrolls. */
const kFirstRows = 60;
const kMoreRows = 200;
/** Drinks kept read beyond the last row drawn, so that a scroll rarely shows a row not read yet. */
const kRowsAhead = 30;

/** The drink tab: today's drinks against the daily target. */
export class DrinkLogic extends AdBaseController<DrinkUpdateId> {
  drinkTarget = SpUtil.getInt(PrefKeys.drinkWaterTarget, kDefaultDrinkTarget);
  /** The day's drinks read so far, latest first: all of them, or the latest `drinkListLength - unread`. */
  drinkList: DrinkRecordBean[] = [];
  drinkTotal = 0;
  drinkCount = 0;
  /** Only the latest read lands; an earlier one that answers late is dropped. */
  private readSeq = 0;
  /** The day `drinkList` holds once its first part is read; unset while that read is on its way. */
  private listDay?: string;
  /** The day's drinks older than `drinkList`'s last, not read yet (0: the list is whole). */
  private unread = 0;
  /** Rows the list draws, from the top. */
  private rowsShown = 0;
  /** Counts the day's reads from the start: a further part read for an earlier one is dropped. */
  private listSeq = 0;
  /** `listSeq` of the further part on its way, if one is. */
  private moreFor?: number;

  override onInit(): void {
    super.onInit();
    void this.onCheckShowPlayIcon();
    this.listenTo(recordChanges.of('DrinkRecordBean'), (change) => this.onDrinksChanged(change));
    this.listenTo(Clock.dayChanges, () => this.refresh());
    void this.onGetDrinkDate();
  }

  /** Reads again without waiting; a failed read leaves the list as it was. */
  private refresh(): void {
    this.onGetDrinkDate().catch((e: unknown) => debugLog(`onGetDrinkDate: ${String(e)}`));
  }

  /**
   * A change that names the drinks it stored or removed is applied to today's list as it is, so a
   * save costs the same on a long day; any other (or one during a read, which may miss it) reads again.
   */
  private onDrinksChanged(change: RecordChange): void {
    const today = MyDateUtils.todayText();
    if (this.listDay !== today) {
      this.refresh();
      return;
    }
    const dao = DBUtils._getInstance().drinkRecordDao;
    const stored = dao.storedBy(change);
    if (stored) {
      const mine = stored.filter((s) => s.record.date === today);
      const last = mine.at(-1);
      if (last) {
        // figures read before this write (a delete's) must not land over it
        ++this.readSeq;
        this.showDay(last.day);
      }
      this.showList(withDrinks(this.drinkList, stored, today, this.unread > 0));
    } else if (change.removed && change.size === 1) {
      const gone = new Set(change.removed);
      this.showList(this.drinkList.filter((r) => r.id === undefined || !gone.has(r.id)));
      this.refreshDay().catch((e: unknown) => debugLog(`dayTotal: ${String(e)}`));
    } else this.refresh();
  }

  /**
   * The new list is drawn once the figures' frame and the one after it are out: moving every row on
   * screen down repaints the list (~30 ms at 4× slow-down), which would hold up the new total.
   */
  private showList(list: DrinkRecordBean[]): void {
    this.drinkList = list;
    this.afterNextFrame(() => this.afterNextFrame(() => this.update(['drinkList'])));
  }

  /** The day's figures alone (one aggregate row). */
  private async refreshDay(): Promise<void> {
    const seq = ++this.readSeq;
    const figures = await DBUtils._getInstance().drinkRecordDao.dayTotal(MyDateUtils.todayText());
    if (!this.isClosed && seq === this.readSeq) this.showDay(figures);
  }

  /** Rows of the day's list: the drinks read and the older ones still to read. */
  get drinkListLength(): number {
    return this.drinkList.length + this.unread;
  }

  /** The list draws its rows up to `last`: the drinks there (and some beyond) are read if they are not yet. */
  doShowRows(last: number): void {
    this.rowsShown = last + 1;
    this.readMore();
  }

  /** The next older drinks after `drinkList`'s last, as far as the rows drawn and `kRowsAhead` beyond. */
  private readMore(): void {
    const day = this.listDay;
    const want = this.rowsShown + kRowsAhead - this.drinkList.length;
    if (day === undefined || this.unread === 0 || want <= 0 || this.moreFor === this.listSeq) return;
    const seq = this.listSeq;
    this.moreFor = seq;
    const limit = Math.max(kMoreRows, want);
    DBUtils._getInstance()
      .drinkRecordDao.queryByDate(day, { below: this.drinkList.at(-1)?.id, limit })
      .then((rows) => {
        if (this.isClosed || seq !== this.listSeq) return;
        this.moreFor = undefined;
        this.drinkList = [...this.drinkList, ...rows];
        // fewer than asked for: none left, whatever the count said
        this.unread = rows.length < limit ? 0 : Math.max(0, this.unread - rows.length);
        this.update(['drinkList']);
        this.readMore();
      })
      .catch((e: unknown) => {
        if (seq === this.listSeq) this.moreFor = undefined;
        debugLog(`queryByDate: ${String(e)}`);
      });
  }

  get drinkRemain(): number {
    return Math.max(0, this.drinkTarget - this.drinkTotal);
  }

  /** Share of the target reached, in percent (uncapped). */
  get drinkPercent(): number {
    return this.drinkTarget > 0 ? (this.drinkTotal / this.drinkTarget) * 100 : 0;
  }

  /**
   * The day's total first (one aggregate row), then the latest part of its list, so a long day does
   * not hold up the total; the older drinks are read as the list scrolls to them.
   */
  async onGetDrinkDate(): Promise<void> {
    const seq = ++this.readSeq;
    const listSeq = ++this.listSeq;
    this.listDay = undefined;
    const dao = DBUtils._getInstance().drinkRecordDao;
    const day = MyDateUtils.todayText();
    const figures = await dao.dayTotal(day);
    if (this.isClosed || seq !== this.readSeq) return;
    this.showDay(figures);
    // asked once the total is on screen: the rows, read and drawn, must not hold up its frame
    await new Promise<void>((drawn) => this.afterNextFrame(drawn));
    if (this.isClosed || seq !== this.readSeq) return;
    const rows = (await dao.queryByDate(day, { limit: kFirstRows })) ?? [];
    if (this.isClosed || seq !== this.readSeq || listSeq !== this.listSeq) return;
    this.drinkList = rows;
    // the count read just before: a write since would have started this read again
    this.unread = rows.length < kFirstRows ? 0 : Math.max(0, figures.count - rows.length);
    this.listDay = day;
    this.update(['drinkList']);
    this.readMore();
  }

  /** The day's total and count on screen; the same figures again draw nothing. */
  private showDay({ total, count }: DrinkDay): void {
    if (total === this.drinkTotal && count === this.drinkCount) return;
    this.drinkTotal = total;
    this.drinkCount = count;
    this.update(['drinkRemain', 'drinkTotal', 'drinkPercent', 'drinkCount']);
  }

  doClickEdit(): void {
    let amount: number | undefined;
    DialogUtil.showConfirmDialog(
      '新增喝水记录',
      () => {
        void this.onInsertDrinkRecord(amount ?? kDefaultAmount);
      },
      {
        customWidget: createElement(ChooseDrinkWaterTargetDialog, {
          initialValue: kDefaultAmount,
          onChanged: (v: number) => {
            amount = v;
          },
        }),
        sureString: '保存',
      },
    );
  }

  /** A long press (or right click) on a drink of today's list: confirm, then delete it. */
  doLongPressDrink(record: DrinkRecordBean): void {
    const id = record.id;
    if (id === undefined) return;
    confirmDelete('删除这条喝水记录?', `${record.time ?? ''} 喝水 ${record.value ?? 0}ML`, () =>
      DBUtils._getInstance().drinkRecordDao.deleteById(id),
    );
  }

  async onInsertDrinkRecord(amount: number): Promise<void> {
    const now = Clock.now();
    const record = new DrinkRecordBean({
      value: amount,
      time: formatDate(now, 'HH:mm'),
      date: MyDateUtils.dayText(now),
    });
    // The day's figures and the stored row come with the write's own change, drawn at once.
    try {
      await DBUtils._getInstance().drinkRecordDao.insertForDay(record);
    } catch (e) {
      showSaveFailure(e, '[DrinkLogic] insert');
    }
  }

  doClickSetting(): void {
    let chosen: number | undefined;
    DialogUtil.showConfirmDialog(
      '每日喝水目标',
      () => {
        void this.showRewardAction({
          uuid: uuidV4(),
          onReward: () => this.applyTarget(chosen),
        });
      },
      {
        customWidget: createElement(ChooseDrinkWaterTargetDialog, {
          initialValue: this.drinkTarget,
          onChanged: (v: number) => {
            chosen = v;
          },
        }),
        isShowCancel: false,
        sureString: '保存',
        isShowPlayIcon: this.isShowPlayIcon,
      },
    );
  }

  /** Runs only on a reward: the new target and its preference. */
  private applyTarget(chosen: number | undefined): void {
    if (this.isClosed) return;
    this.drinkTarget = chosen ?? this.drinkTarget;
    SpUtil.setInt(PrefKeys.drinkWaterTarget, this.drinkTarget);
    this.update(['drinkTarget', 'drinkPercent', 'drinkRemain']);
  }
}
