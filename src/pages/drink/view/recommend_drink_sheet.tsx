/*
 * Draws a bottom sheet with a recommended daily amount and one button. The amount is plain text:
 * nothing here stores a target, and `onStart` is called without a value, so the caller does
 * whatever should follow.
 */
import type { ReactNode } from 'react';
import { UIImage, UIText } from '../../../brick';
import { Nav } from '../../../platform/navigator';
import { useRouteEntry } from '../../../platform/navigator_view';
import { safeBottom, w } from '../../../platform/screen';
import { AppColors } from '../../../style/colors';
import { UISolidButton } from '../../../widgets/business/ui_solid_button';

const white = 0xffffffff;

/** Recommends 1800 ml a day on the first visit of the drink tab; the button closes it, then `onStart`. */
export function RecommendDrinkSheet(props: { onStart: () => void }): ReactNode {
  // The sheet's own route entry, taken while drawing because hooks cannot be called in the tap
  // handler that needs it.
  const entry = useRouteEntry();
  // With border-box the minimum height includes the bottom padding: at scale 1 and a safe bottom
  // of 34, the content has 371 - 20 - 34 = 317 before the sheet grows. The top image is absolute
  // and takes no room. In the middle, picture and texts share grid cell 1 / 1, so they overlap
  // while the cell still fits the larger one.
  return (
    <div
      data-testid="recommend-drink-sheet"
      style={{
        position: 'relative',
        width: w(375),
        // at least the designed height, taller when the texts need it, so the button never falls off
        minHeight: w(371),
        boxSizing: 'border-box',
        paddingBottom: `calc(${w(20)} + ${safeBottom})`,
        margin: '0 auto',
        background: '#fff',
        borderTopLeftRadius: w(20),
        borderTopRightRadius: w(20),
        overflow: 'hidden',
      }}
    >
      <UIImage name="img_bg_drink_sheet_top.png" width={375} style={{ position: 'absolute', top: 0, left: 0 }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <UIText
          text="推荐喝水量"
          fontSize={22}
          fontWeight={700}
          textColor={AppColors.kAppTextColor}
          margin={{ top: 20, bottom: 20 }}
        />
        <div style={{ position: 'relative', width: w(140), display: 'grid' }}>
          <UIImage name="img_bg_drink_sheet_center.png" width={140} style={{ gridArea: '1 / 1' }} />
          <div
            style={{
              gridArea: '1 / 1',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <UIText text="每日饮水" textColor={white} fontSize={16} />
            <UIText
              text="1800"
              textColor={white}
              fontSize={36}
              rightWidget={<UIText text="ml" textColor={white} fontSize={18} />}
              style={{ alignItems: 'baseline' }}
            />
          </div>
        </div>
        <UIText
          text="每天至少饮水1800ml，您也可以根据个人情况、天气、运动量等因素调整。"
          textColor={AppColors.kAppSub2TextColor}
          fontSize={14}
          margin={{ top: 40, left: 17, right: 17 }}
          style={{ alignSelf: 'stretch' }}
        />
        <UISolidButton
          text="开始喝水吧"
          margin={{ top: 40, left: 63, right: 63 }}
          style={{ alignSelf: 'stretch' }}
          onTap={() => {
            // The sheet goes first, so anything `onStart` opens is not opened while this entry is
            // still waiting to be removed.
            Nav.remove(entry);
            props.onStart();
          }}
        />
      </div>
    </div>
  );
}
