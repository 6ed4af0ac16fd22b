import type { ReactNode } from 'react';
import { UIText } from '../../../../brick';
import type { RecordCounts } from '../../../../db_manager/record_backup';
import { w } from '../../../../platform/screen';
import { AppColors } from '../../../../style/colors';
import { RecordCountRows } from './record_count_rows';

/** The restore dialog's body: what the backup holds, then what restoring does. */
export function RestoreQuestion(props: { counts: RecordCounts }): ReactNode {
  return (
    <div style={{ padding: `0 ${w(32)}` }}>
      <UIText text="备份中的记录" fontSize={13} textColor={AppColors.kAppSub2TextColor} />
      <RecordCountRows counts={props.counts} testId="restore-counts" />
      <UIText
        testId="restore-question"
        text="恢复后，当前的全部记录将被备份中的记录替换。确定恢复吗?"
        fontSize={13}
        textColor="#FF1111"
        margin={{ top: 8 }}
      />
    </div>
  );
}
