/*
 * Shows a wheel of amounts and passes each selection straight to `onChanged`. It has no confirm or
 * cancel of its own, so what becomes of the value is up to the caller.
 */
import { type ReactNode, useState } from 'react';
import { UIText } from '../../../brick';
import { WheelPicker } from '../../../platform/pickers/wheel_picker';
import { w } from '../../../platform/screen';
import { useScreenMetrics } from '../../../platform/screen_hooks';

const ITEMS = 100;
const STEP = 100;
const itemValue = (i: number) => i * STEP + STEP;

/** The amount wheel of both drink dialogs: 100 … 10000 ml, the centre item magnified. */
export function ChooseDrinkWaterTargetDialog(props: {
  initialValue: number;
  onChanged: (v: number) => void;
}): ReactNode {
  // Kept here only to highlight the chosen row; the prop seeds it once, and a later initialValue
  // does not change it.
  const [selectedValue, setSelectedValue] = useState(props.initialValue);
  const { scaleWidth } = useScreenMetrics();
  // Inverse of itemValue, clamped to the wheel: 1800 gives (1800 - 100) / 100 = item 17. Amounts
  // between steps go down, 250 to item 1 (200 ml); 0 lands on item 0 and 12000 on item 99.
  const initialItem = Math.min(ITEMS - 1, Math.max(0, Math.trunc((props.initialValue - STEP) / STEP)));
  return (
    <div style={{ height: w(100), margin: `${w(10)} ${w(75)}` }}>
      <WheelPicker
        testId="drink-amount-wheel"
        label="喝水量"
        valueText={(i) => `${itemValue(i)}ML`}
        itemCount={ITEMS}
        itemExtent={40 * scaleWidth}
        height={100 * scaleWidth}
        initialItem={initialItem}
        magnification={1.5}
        onSelected={(i) => {
          const v = itemValue(i);
          setSelectedValue(v);
          props.onChanged(v);
        }}
        renderItem={(i) => {
          const v = itemValue(i);
          const selected = v === selectedValue;
          return (
            <div style={{ height: w(40), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
              <UIText
                text={selected ? `${v}ML` : String(v)}
                textColor={selected ? '#0FA4FF' : '#BEC4D1'}
                fontWeight={selected ? 700 : 400}
                fontSize={18}
                height={30}
                alignment={{ x: 0, y: 0 }}
              />
              <div style={{ height: w(0.5), background: '#9CA7BE' }} />
            </div>
          );
        }}
      />
    </div>
  );
}
