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

/** `list` (latest first) with `stored` in place: a drink of `day` at its id's place, any other left out. */
function withDrinks(list: readonly DrinkRecordBean[], stored: readonly StoredDrink[], day: string): DrinkRecordBean[] {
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
    out.splice(at < 0 ? out.length : at, 0, record);
  }
  return out;
}

/** The drink tab: today's drinks against the daily target. */
export class DrinkLogic extends AdBaseController<DrinkUpdateId> {
  drinkTarget = SpUtil.getInt(PrefKeys.drinkWaterTarget, kDefaultDrinkTarget);
  drinkList: DrinkRecordBean[] = [];
  drinkTotal = 0;
  drinkCount = 0;
  /** Only the latest read lands; an earlier one that answers late is dropped. */
  private readSeq = 0;
  /** The day `drinkList` holds once read in full; unset while a read is on its way. */
  private listDay?: string;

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
      this.showList(withDrinks(this.drinkList, stored, today));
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

  get drinkRemain(): number {
    return Math.max(0, this.drinkTarget - this.drinkTotal);
  }

  /** Share of the target reached, in percent (uncapped). */
  get drinkPercent(): number {
    return this.drinkTarget > 0 ? (this.drinkTotal / this.drinkTarget) * 100 : 0;
  }

  /** The day's total first (one aggregate row), then its list, so a long day does not hold up the total. */
  async onGetDrinkDate(): Promise<void> {
    const seq = ++this.readSeq;
    this.listDay = undefined;
    const dao = DBUtils._getInstance().drinkRecordDao;
    const day = MyDateUtils.todayText();
    const figures = await dao.dayTotal(day);
    if (this.isClosed || seq !== this.readSeq) return;
    this.showDay(figures);
    // asked once the total is on screen: a long day's rows, read and drawn, must not hold up its frame
    await new Promise<void>((drawn) => this.afterNextFrame(drawn));
    if (this.isClosed || seq !== this.readSeq) return;
    const rows = (await dao.queryByDate(day)) ?? [];
    if (this.isClosed || seq !== this.readSeq) return;
    this.drinkList = rows;
    this.listDay = day;
    this.update(['drinkList']);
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
