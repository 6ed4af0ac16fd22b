import { createElement } from 'react';
import { BaseController } from '../../../common/base_controller';
import { PrefKeys } from '../../../config/pref_keys';
import { RecordBackup, type RecordCounts } from '../../../db_manager/record_backup';
import { recordChanges } from '../../../db_manager/record_changes';
import { Clock } from '../../../platform/clock';
import { DeviceStorage } from '../../../platform/device_storage';
import { type FileOutcome, pickFile, shareOrDownload } from '../../../platform/files';
import { debugLog } from '../../../platform/log';
import { SpUtil } from '../../../platform/prefs';
import { formatDate } from '../../../utils/date_utils';
import { DialogUtil } from '../../../utils/dialog_util';
import { showToast } from '../../../utils/toast_utils';
import { RestoreQuestion } from './view/restore_question';

export type DataBackupUpdateId = 'counts' | 'storage' | 'lastBackup';

/** Sizes as a person reads them: "0 B", "12.3 KB", "1.5 MB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  if (bytes < 1024 * 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${(bytes / 1024 / 1024 / 1024).toFixed(2)} GB`;
}

/** "/dataBackup": what the store holds, backup, table export and restore. */
export class DataBackupLogic extends BaseController<DataBackupUpdateId> {
  counts?: RecordCounts;
  /** Absent while unknown or where the browser cannot say. */
  persisted?: boolean;
  usage?: number;
  lastBackup = SpUtil.getString(PrefKeys.lastBackupTime, '');
  /** One file operation at a time: a second tap while one runs does nothing. */
  private busy = false;

  override onInit(): void {
    super.onInit();
    // a restore, or a record added or deleted elsewhere, changes what is counted here
    this.listenTo(recordChanges, () => {
      void this.onLoadCounts();
      void this.onLoadStorage();
    });
    void this.onLoadCounts();
    void this.onLoadStorage();
  }

  async onLoadCounts(): Promise<void> {
    const counts = await RecordBackup.counts().catch((e: unknown) => {
      debugLog(`data backup: counts unavailable: ${String(e)}`);
      return undefined;
    });
    if (this.isClosed) return;
    this.counts = counts;
    this.update(['counts']);
  }

  async onLoadStorage(): Promise<void> {
    const [persisted, usage] = await Promise.all([DeviceStorage.persisted(), DeviceStorage.usage()]);
    if (this.isClosed) return;
    this.persisted = persisted;
    this.usage = usage;
    this.update(['storage']);
  }

  async doClickPersist(): Promise<void> {
    const granted = await DeviceStorage.persist();
    if (!granted) showToast('浏览器暂未允许持久存储');
    await this.onLoadStorage();
  }

  doClickBackup(): Promise<void> {
    return this.exclusive(async () => {
      const now = Clock.now();
      const bytes = await RecordBackup.backupBytes();
      const outcome = await shareOrDownload(RecordBackup.backupName(now), bytes, 'application/vnd.sqlite3');
      if (outcome === 'cancelled') return;
      this.lastBackup = formatDate(now, 'yyyy-MM-dd HH:mm');
      SpUtil.setString(PrefKeys.lastBackupTime, this.lastBackup);
      this.update(['lastBackup']);
      showToast(doneText(outcome, '备份'));
    }, '备份失败，请重试');
  }

  doClickExport(): Promise<void> {
    return this.exclusive(async () => {
      const zip = await RecordBackup.exportTables();
      const outcome = await shareOrDownload(RecordBackup.exportName(Clock.now()), zip, 'application/zip');
      if (outcome !== 'cancelled') showToast(doneText(outcome, '表格'));
    }, '导出失败，请重试');
  }

  doClickRestore(): Promise<void> {
    return this.exclusive(async () => {
      const file = await pickFile();
      if (!file || this.isClosed) return;
      const check = await RecordBackup.check(file.bytes);
      if (!check.ok) {
        DialogUtil.showConfirmDialog('无法恢复', () => undefined, {
          description: check.message,
          isShowCancel: false,
          sureString: '知道了',
        });
        return;
      }
      DialogUtil.showConfirmDialog('从备份恢复', () => void this.onRestore(file.bytes), {
        customWidget: createElement(RestoreQuestion, { counts: check.counts }),
      });
    }, '读取文件失败，请重试');
  }

  private onRestore(bytes: Uint8Array): Promise<void> {
    return this.exclusive(async () => {
      const result = await RecordBackup.restore(bytes);
      if (result.ok) showToast('恢复完成');
      else showToast(result.message);
    }, '恢复失败，当前记录未改变');
  }

  private async exclusive(work: () => Promise<void>, failure: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } catch (e) {
      debugLog(`data backup: ${e instanceof Error ? e.message : String(e)}`);
      showToast(failure);
    } finally {
      this.busy = false;
    }
  }
}

function doneText(outcome: Exclude<FileOutcome, 'cancelled'>, what: string): string {
  return outcome === 'shared' ? `${what}已分享` : `${what}已保存到下载`;
}
