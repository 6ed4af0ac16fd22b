import { type ReactNode, useRef, useState } from 'react';
import { screenMetrics, sp, w, wNum } from '../../platform/screen';
import { AppColors } from '../../style/colors';
import { ScaleScrollController } from './scale_scroll_controller';
import { ScaleWidget } from './scale_widget';

/** A real number in its shortest form with at least one decimal: 170.0, 65.5. */
export function shortestDecimal(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export interface ChangeHeightScaleViewProps {
  /** Starting value. */
  value: number;
  onChanged: (value: number) => void;
  /** Room the surrounding dialog takes from the screen width, in CSS pixels. */
  horizontalSpace: number;
  unit: string;
  /** The ruler's name for a screen reader. */
  label: string;
  maxValue?: number;
}

/** The body value picker: the current value with its unit above a 0–200 ruler. */
export function ChangeHeightScaleView(props: ChangeHeightScaleViewProps): ReactNode {
  const [value, setValue] = useState(props.value);
  const controller = useRef<ScaleScrollController | null>(null);
  controller.current ??= new ScaleScrollController();
  const initValue = useRef(props.value).current;
  const onChanged = props.onChanged;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        className="scale-value"
        style={{
          color: '#FF4D47',
          fontWeight: 700,
          fontSize: sp(24),
          lineHeight: 1.2,
          marginBottom: w(16),
          whiteSpace: 'nowrap',
        }}
      >
        {shortestDecimal(value)}
        {props.unit}
      </div>
      <div style={{ padding: '0 10px' }}>
        <ScaleWidget
          viewWidth={screenMetrics().width - 20 - props.horizontalSpace}
          viewHeight={wNum(60)}
          controller={controller.current}
          labelFontSize={wNum(12)}
          step={1}
          maxValue={props.maxValue ?? 200}
          minValue={0}
          indicatorColor={AppColors.kAppThemeColor}
          initValue={initValue}
          label={props.label}
          valueText={(v) => `${shortestDecimal(v)}${props.unit}`}
          onChanged={(text) => {
            const v = Number.parseFloat(text);
            setValue(v);
            onChanged(v);
          }}
        />
      </div>
    </div>
  );
}
