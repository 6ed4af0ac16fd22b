import type { ReactNode } from 'react';
import { Alignment, UIText } from '../../../brick';
import { useController } from '../../../platform/navigator_view';
import { Section } from '../../../platform/react';
import { w } from '../../../platform/screen';
import { AppColors } from '../../../style/colors';
import { UISolidButton } from '../../../widgets/business/ui_solid_button';
import { WhitePage } from '../../../widgets/white_page';
import { DataBackupLogic, formatBytes } from './data_backup_logic';
import { RecordCountRows } from './view/record_count_rows';

const card = {
  margin: `${w(12)} ${w(12)} 0`,
  borderRadius: w(11),
  background: '#fff',
  boxShadow: '0 2px 12px rgba(0, 0, 0, 0.06)',
  padding: `${w(14)} ${w(16)}`,
} as const;

function Heading(props: { text: string }): ReactNode {
  return <UIText text={props.text} fontSize={16} fontWeight={700} textColor={AppColors.kAppTextColor} />;
}

function InfoRow(props: { title: string; value: string; testId: string; action?: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${w(7)} 0`, gap: w(8) }}>
      <UIText text={props.title} fontSize={14} textColor={AppColors.kAppTextColor} />
      <div style={{ flex: 1 }} />
      <UIText
        testId={props.testId}
        text={props.value}
        fontSize={14}
        fontWeight={700}
        textColor={AppColors.kAppTextColor}
      />
      {props.action}
    </div>
  );
}

function persistedText(persisted: boolean | undefined): string {
  if (persisted === undefined) return '无法确认';
  return persisted ? '已开启' : '未开启';
}

/** A quieter button beside the app's gradient one: theme-coloured outline and caption. */
function OutlineButton(props: { text: string; onTap: () => void }): ReactNode {
  return (
    <UIText
      text={props.text}
      fontSize={16}
      fontWeight={700}
      textColor={AppColors.kAppThemeColor}
      borderColor={AppColors.kAppThemeColor}
      borderWidth={1}
      radius={50}
      height={46}
      alignment={Alignment.center}
      margin={{ left: 23, right: 23, top: 14 }}
      onTap={props.onTap}
    />
  );
}

/** "/dataBackup": the records on this device, backup, table export and restore. */
export function DataBackupPage(): ReactNode {
  const logic = useController(DataBackupLogic);
  return (
    <WhitePage title="备份与恢复">
      <div data-testid="data-backup-page" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <div style={card}>
          <Heading text="本机记录" />
          <Section of={logic} id="counts">
            {() => <RecordCountRows counts={logic.counts} testId="backup-counts" />}
          </Section>
        </div>
        <div style={card}>
          <Heading text="存储" />
          <Section of={logic} id="storage">
            {() => (
              <>
                <InfoRow
                  title="持久存储"
                  value={persistedText(logic.persisted)}
                  testId="backup-persisted"
                  action={
                    logic.persisted === false && (
                      <UIText
                        text="申请"
                        fontSize={13}
                        textColor={0xffffffff}
                        color={AppColors.kAppThemeColor}
                        radius={12}
                        padding={{ horizontal: 10, vertical: 3 }}
                        onTap={() => void logic.doClickPersist()}
                        testId="backup-persist"
                      />
                    )
                  }
                />
                <InfoRow
                  title="已用空间"
                  value={logic.usage === undefined ? '无法确认' : formatBytes(logic.usage)}
                  testId="backup-usage"
                />
              </>
            )}
          </Section>
          <Section of={logic} id="lastBackup">
            {() => <InfoRow title="上次备份" value={logic.lastBackup || '尚未备份'} testId="backup-last" />}
          </Section>
        </div>
        <UISolidButton
          text="备份全部数据"
          height={46}
          radius={40}
          margin={{ left: 23, right: 23, top: 24 }}
          onTap={() => void logic.doClickBackup()}
        />
        <OutlineButton text="导出表格" onTap={() => void logic.doClickExport()} />
        <OutlineButton text="从备份恢复" onTap={() => void logic.doClickRestore()} />
        <UIText
          text={
            '备份文件含全部记录（运动、喝水、身体数据、目标设置），可在本页“从备份恢复”。' +
            '恢复只替换记录，喝水目标、昵称等设置保持本机的。导出表格为 CSV 文件，可用表格软件打开。'
          }
          fontSize={12}
          textColor={AppColors.kAppSub2TextColor}
          margin={{ left: 23, right: 23, top: 20, bottom: 24 }}
        />
      </div>
    </WhitePage>
  );
}
