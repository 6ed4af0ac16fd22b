/*
 * Lists body measures and lets the user set or clear each one. The page draws a row for each item
 * of the controller's list; a row only passes taps on to the controller, which opens the dialogs
 * and saves. Once a save succeeds, the controller changes the item and announces "idBodyData", and
 * the `Section` around the rows draws them again.
 */
import type { ReactNode } from 'react';
import { Spacer, UIColumn, UIImage, UIRow, UIText } from '../../../brick';
import type { NaviModel } from '../../../model/navi_model';
import { useController } from '../../../platform/navigator_view';
import { Section } from '../../../platform/react';
import { AppColors } from '../../../style/colors';
import { MainFeedAdSlot } from '../../../widgets/main_ad_slots';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { BodyDataLogic, isRecorded } from './body_data_logic';

/**
 * The controller changes `item` in place, so its reference stays the same after a save. Wrapping
 * this in `memo` would leave the old value on screen.
 */
function BodyRow(props: { logic: BodyDataLogic; item: NaviModel }): ReactNode {
  const { logic, item } = props;
  // One answer drives both the spoken label and the icons. A stored '0' or '0.0' therefore reads
  // 未记录, just like undefined.
  const recorded = isRecorded(item.value);
  return (
    <UIRow
      padding={{ top: 10, bottom: 10 }}
      onTap={() => logic.doClickItem(item)}
      testId={`body-row-${item.id}`}
      label={`${item.title ?? ''} ${recorded ? item.value : '未记录'}`}
    >
      <UIText text={item.title} fontSize={16} fontWeight={700} textColor={AppColors.kAppTextColor} />
      <Spacer />
      {recorded ? (
        <>
          <UIText text={item.value} fontSize={14} fontWeight={700} textColor="#333333" testId="body-value" />
          <UIImage name="icon_body_edit.png" width={15} margin={{ left: 6 }} />
          <UIImage
            name="icon_body_delete.png"
            width={15}
            margin={{ left: 9 }}
            onTap={() => logic.doClickDelete(item)}
            testId="body-delete"
            label={`删除${item.title ?? ''}记录`}
          />
        </>
      ) : (
        <>
          <UIText text="未记录" fontSize={14} fontWeight={700} textColor="#999999" testId="body-value" />
          <UIImage name="icon_body_add.png" width={15} margin={{ left: 8 }} />
        </>
      )}
    </UIRow>
  );
}

/** "/bodyData": height, weight and six girths, each set with the ruler or cleared. */
export function PdBodyDataPage(): ReactNode {
  const logic = useController(BodyDataLogic);
  // The feed slot stands outside the `Section`, so a saved value redraws the rows alone.
  // `minHeight: 0` lets the flex child shrink below its content, which is what makes it scroll.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#F7F7F7', display: 'flex', flexDirection: 'column' }}>
      <MyAppBar title="身体数据" backgroundColor={0xffffffff} />
      <div
        style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      >
        <UIColumn
          color={0xffffffff}
          radius={10}
          margin={{ left: 12, right: 12, top: 10 }}
          padding={{ left: 14, right: 14, top: 10, bottom: 10 }}
          crossAxisAlignment="stretch"
          testId="body-card"
        >
          <Section of={logic} id="idBodyData">
            {() => logic.bodyList.map((item) => <BodyRow key={item.id} logic={logic} item={item} />)}
          </Section>
        </UIColumn>
        <MainFeedAdSlot />
      </div>
    </div>
  );
}
