/*
 * Mounts the step ruler, the height ruler and both charts on one bare page with fixed data, so
 * they can be tried by hand or by a script without the rest of the app. Each ruler reports through
 * `onChanged` into state, and that value is printed in an element with its own id, where a script
 * can read it.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/platform/styles.css';
import { installScreenScaling, screenMetrics, wNum } from '../src/platform/screen';
import { BarChartView } from '../src/widgets/charts/bar_chart_view';
import { ChartPoint } from '../src/widgets/charts/chart_point';
import { LineChartView } from '../src/widgets/charts/line_chart_view';
import { ChangeHeightScaleView } from '../src/widgets/scale/change_height_scale_view';
import { ScaleScrollController } from '../src/widgets/scale/scale_scroll_controller';
import { ScaleWidget } from '../src/widgets/scale/scale_widget';

// Runs before the first render, since `App` works out its sizes with `screenMetrics` and `wNum`
// while rendering.
installScreenScaling();
/**
 * Kept outside `App`, so a re-render after `onChanged` hands the ruler the same controller.
 */
const c = new ScaleScrollController();
/**
 * Seven points labelled 3.01 to 3.07, with zeros at the start and in the middle.
 */
const pts = [0, 1200, 3000, 800, 0, 4500, 2000].map((v, i) => new ChartPoint(`3.0${i + 1}`, v));
const bars = [0, 12.35, 30, 8, 0, 45.5, 22.35].map((v, i) => new ChartPoint(`3.0${i + 1}`, v));

function App() {
  const [v, setV] = useState('0');
  const [b, setB] = useState(0);
  return (
    <div style={{ background: '#fff', position: 'absolute', inset: 0, overflow: 'auto' }}>
      <div id="step-value">{v}</div>
      <div style={{ padding: '0 10px' }}>
        <ScaleWidget
          viewWidth={screenMetrics().width - 20}
          viewHeight={wNum(60)}
          controller={c}
          labelFontSize={wNum(12)}
          step={100}
          maxValue={100000}
          minValue={100}
          indicatorColor={0xff00e3f3}
          initValue={8000}
          onChanged={setV}
        />
      </div>
      <div id="body-value">{b}</div>
      <ChangeHeightScaleView value={170} unit="cm" horizontalSpace={wNum(50)} onChanged={setB} />
      <div id="line" style={{ margin: 12 }}>
        <LineChartView points={pts} height="260px" />
      </div>
      <div id="bar" style={{ margin: 12 }}>
        <BarChartView points={bars} height="290px" />
      </div>
    </div>
  );
}
createRoot(document.getElementById('root')!).render(<App />);
