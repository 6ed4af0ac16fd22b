import { createElement } from 'react';
import { AdBaseController } from '../../common/ad_base_controller';
import { PrefKeys } from '../../config/pref_keys';
import { DrinkRecordBean } from '../../db_manager/bean/drink_record_bean';
import type { DrinkDay } from '../../db_manager/dao/drink_record_dao';
import { recordChanges } from '../../db_manager/record_changes';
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

/** The drink tab: today's drinks against the daily target. */
export class DrinkLogic extends AdBaseController<DrinkUpdateId> {
  drinkTarget = SpUtil.getInt(PrefKeys.drinkWaterTarget, kDefaultDrinkTarget);
  drinkList: DrinkRecordBean[] = [];
  drinkTotal = 0;
  drinkCount = 0;
  /** Only the latest read lands; an earlier one that answers late is dropped. */
  private readSeq = 0;

  override onInit(): void {
    super.onInit();
    void this.onCheckShowPlayIcon();
    this.listenTo(recordChanges.orNewDay('DrinkRecordBean'), () => this.refresh());
    void this.onGetDrinkDate();
  }

  /** Reads again without waiting; a failed read leaves the list as it was. */
  private refresh(): void {
    this.onGetDrinkDate().catch((e: unknown) => debugLog(`onGetDrinkDate: ${String(e)}`));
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
    let day: DrinkDay;
    try {
      day = await DBUtils._getInstance().drinkRecordDao.insertForDay(record);
    } catch (e) {
      showSaveFailure(e, '[DrinkLogic] insert');
      return;
    }
    // The day's figures come with the stored write and are drawn at once; the list follows from the
    // record change (its read of the figures then draws nothing new).
    if (!this.isClosed && record.date === MyDateUtils.todayText()) this.showDay(day);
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
