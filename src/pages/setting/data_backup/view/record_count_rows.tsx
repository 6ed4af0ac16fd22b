import type { ReactNode } from 'react';
import { UIText } from '../../../../brick';
import { type RecordCounts, recordKinds } from '../../../../db_manager/record_backup';
import { w } from '../../../../platform/screen';
import { AppColors } from '../../../../style/colors';

/** One line per kind of record: its name and how many there are. */
export function RecordCountRows(props: { counts: RecordCounts | undefined; testId: string }): ReactNode {
  return (
    <div data-testid={props.testId}>
      {recordKinds.map((kind) => (
        <div
          key={kind.key}
          data-testid={`${props.testId}-${kind.key}`}
          style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(7)} 0` }}
        >
          <UIText text={kind.title} fontSize={14} textColor={AppColors.kAppTextColor} />
          <UIText
            text={props.counts ? `${props.counts[kind.key]} 条` : '—'}
            fontSize={14}
            fontWeight={700}
            textColor={AppColors.kAppTextColor}
          />
        </div>
      ))}
    </div>
  );
}
