import { createElement } from 'react';
import { BodyRecordBean } from '../../../db_manager/bean/body_record_bean';
import { NaviModel } from '../../../model/navi_model';
import { Controller } from '../../../platform/controller';
import { debugLog } from '../../../platform/log';
import { wNum } from '../../../platform/screen';
import { DBUtils } from '../../../utils/db_utils';
import { DialogUtil } from '../../../utils/dialog_util';
import { showSaveFailure } from '../../../utils/toast_utils';
import { ChangeHeightScaleView } from '../../../widgets/scale/change_height_scale_view';

/** A body value counts as recorded when it reads as a number other than 0. */
export function isRecorded(value: string | undefined): boolean {
  if (value === undefined) return false;
  const n = Number(value);
  return value.trim() !== '' && Number.isFinite(n) && n !== 0;
}

/** Update ids of "/bodyData". */
export type BodyDataUpdateId = 'idBodyData';

/** Controller of "/bodyData": the latest value of height, weight and six girths. */
export class BodyDataLogic extends Controller<BodyDataUpdateId> {
  readonly bodyList: NaviModel[] = [
    new NaviModel({ id: '1', title: '身高', subTitle: 'cm' }),
    new NaviModel({ id: '2', title: '体重', subTitle: 'kg' }),
    new NaviModel({ id: '3', title: '胸围', subTitle: 'cm' }),
    new NaviModel({ id: '4', title: '腰围', subTitle: 'cm' }),
    new NaviModel({ id: '5', title: '臀围', subTitle: 'cm' }),
    new NaviModel({ id: '6', title: '上臂围', subTitle: 'cm' }),
    new NaviModel({ id: '7', title: '大腿围', subTitle: 'cm' }),
    new NaviModel({ id: '8', title: '小腿围', subTitle: 'cm' }),
  ];

  /** Resolves when the stored values have been read. */
  loaded: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    this.loaded = this.loadValues().catch((e: unknown) => debugLog(`[BodyDataLogic] load: ${String(e)}`));
  }

  private async loadValues(): Promise<void> {
    const dao = DBUtils._getInstance().daoBodyRecord;
    for (const item of this.bodyList) {
      const record = await dao.queryLastRecordByType(Number.parseInt(item.id ?? '0', 10));
      if (this.isClosed) return;
      item.value = record?.bodyValue ?? undefined;
    }
    this.update(['idBodyData']);
  }

  /** The ruler dialog; the chosen value is stored on confirm. */
  doClickItem(item: NaviModel): void {
    const parsed = Number.parseFloat(item.value ?? '0');
    const current = Number.isFinite(parsed) ? parsed : 0;
    let chosen = current;
    DialogUtil.showConfirmDialog(
      `修改${item.title ?? ''}记录`,
      () => {
        void this.store(item, chosen.toFixed(1));
      },
      {
        customWidget: createElement(ChangeHeightScaleView, {
          value: current,
          unit: item.subTitle ?? '',
          label: item.title ?? '',
          horizontalSpace: wNum(50),
          onChanged: (v: number) => {
            chosen = v;
          },
        }),
      },
    );
  }

  /** Asks, then clears the value (a record of "0"). */
  doClickDelete(item: NaviModel): void {
    DialogUtil.showConfirmDialog(
      `删除${item.title ?? ''}记录`,
      () => {
        void this.store(item, '0');
      },
      { description: `确定删除${item.title ?? ''}记录吗？` },
    );
  }

  /** Stores the value; the screen shows it only once it is stored ("0" clears it). */
  private async store(item: NaviModel, bodyValue: string): Promise<void> {
    const record = new BodyRecordBean({ type: Number.parseInt(item.id ?? '0', 10), bodyValue });
    try {
      await DBUtils._getInstance().daoBodyRecord.insert([record]);
    } catch (e) {
      showSaveFailure(e, '[BodyDataLogic] store');
      return;
    }
    item.value = bodyValue === '0' ? undefined : bodyValue;
    if (!this.isClosed) this.update(['idBodyData']);
  }
}
