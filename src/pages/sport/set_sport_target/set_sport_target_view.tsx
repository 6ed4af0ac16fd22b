/*
 * Draws the page for choosing a distance target: the current figure in large type, a wheel of
 * distances below it and a confirm button. The controller's target is the single state behind
 * them. A turn of the wheel goes to onSelectItem, which stores the item's distance and calls
 * update for the sections built on the controller. The button hands the stored target back to the
 * route that opened the page.
 */
import type { ReactNode } from 'react';
import { useController } from '../../../platform/navigator_view';
import { WheelPicker } from '../../../platform/pickers/wheel_picker';
import { Section } from '../../../platform/react';
import { sp, w, wNum } from '../../../platform/screen';
import { UISolidButton } from '../../../widgets/business/ui_solid_button';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Img } from '../view/sport_widgets';
import {
  itemOfTarget,
  PdSetSportTargetLogic,
  TARGET_ITEM_COUNT,
  targetOfItem,
  targetText,
} from './set_sport_target_logic';

/**
 * Used by the words on both sides of the wheel. With flexShrink 0 they keep their full width, and
 * the wheel's box takes what is left.
 */
const label = { color: '#333333', fontSize: sp(16), fontWeight: 700, flexShrink: 0 } as const;

/** "/setSportTarget": a wheel of distances from 0.5 to 49.5 km. */
export function PdSetSportTargetPage(): ReactNode {
  // The wheel's first position comes from the controller's target: 5.5 gives item 10, and item 10
  // gives 5.5 again. A target of 0 gives −1, which is no item.
  const logic = useController(PdSetSportTargetLogic);
  // The picture is absolutely positioned, so the blocks after it are positioned too; otherwise it
  // would be painted over them.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Img
        name="img_bg_sport_target.png"
        width={375}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <div style={{ position: 'relative' }}>
        <MyAppBar title="设定目标" backgroundColor={0x00000000} overlayStyle="dark" />
      </div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Section of={logic}>
          {() => (
            <span data-testid="target-value" style={{ color: '#333333', fontSize: sp(36), fontWeight: 700 }}>
              {logic.targetKilometer.toFixed(1)}
            </span>
          )}
        </Section>
        <span style={{ color: '#666666', fontSize: sp(16), fontWeight: 700 }}>跑步总距离(公里)</span>
        <div
          style={{
            alignSelf: 'stretch',
            margin: `${w(70)} ${w(86)}`,
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
          }}
        >
          <span style={label}>距离</span>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <WheelPicker
              label="目标距离"
              valueText={(k) => `${targetText(targetOfItem(k))}公里`}
              testId="target-wheel"
              itemCount={TARGET_ITEM_COUNT}
              itemExtent={wNum(40)}
              height={wNum(158)}
              width="100%"
              magnification={1.5}
              initialItem={itemOfTarget(logic.targetKilometer)}
              onSelected={(k) => logic.onSelectItem(k)}
              renderItem={(k) => (
                <Section of={logic}>
                  {() => {
                    // Exact comparison works because multiples of 0.5 have no rounding error in
                    // binary. While the target is 0 no item matches, so none is bold.
                    const on = targetOfItem(k) === logic.targetKilometer;
                    return (
                      <span
                        style={{
                          fontSize: sp(18),
                          color: on ? '#333333' : '#666666',
                          fontWeight: on ? 700 : 400,
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {targetText(targetOfItem(k))}
                      </span>
                    );
                  }}
                </Section>
              )}
            />
          </div>
          <span style={label}>公里</span>
        </div>
        <UISolidButton
          text="确定"
          onTap={() => logic.doClickSure()}
          margin={{ left: 48, right: 48 }}
          style={{ alignSelf: 'stretch' }}
        />
      </div>
    </div>
  );
}
