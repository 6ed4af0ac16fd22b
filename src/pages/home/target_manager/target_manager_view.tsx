/*
 * Lays out the target page: a title bar, a scrolling list of three rulers and a save button. Each
 * ruler is described by a RulerSection record and drawn by the same RulerSectionView. A moved
 * ruler reports a text, which is cut to a whole number and given to the controller's setter; the
 * setter announces its id, and the figure above the ruler is drawn again. Nothing leaves the page
 * until the save button calls the controller.
 */
import type { ReactNode } from 'react';
import { UIColumn, UIRow, UIText } from '../../../brick';
import { useController } from '../../../platform/navigator_view';
import { Section } from '../../../platform/react';
import { screenMetrics, wNum } from '../../../platform/screen';
import { AppColors } from '../../../style/colors';
import { formatHourMinute } from '../../../utils/extension/num_extension';
import { UISolidButton } from '../../../widgets/business/ui_solid_button';
import { MyAppBar } from '../../../widgets/my_app_bar';
import type { ScaleScrollController } from '../../../widgets/scale/scale_scroll_controller';
import { ScaleWidget } from '../../../widgets/scale/scale_widget';
import { PdTargetManagerLogic, type TargetManagerUpdateId, wholePartOf } from './target_manager_logic';

/**
 * What sets one ruler apart from the others. The current values are functions so that they are
 * read when drawn, while the limits are plain numbers.
 */
interface RulerSection {
  testId: string;
  label: string;
  unit: string;
  /**
   * Has to match the id that the setter behind onChanged announces, or the figure would not follow
   * the ruler.
   */
  id: TargetManagerUpdateId;
  value: () => string;
  /** A ruler value with its unit, as read aloud. */
  spoken: (v: number) => string;
  /**
   * Read when the section is rendered, to place the ruler at the controller's value.
   */
  initValue: () => number;
  minValue: number;
  maxValue: number;
  step: number;
  controller: ScaleScrollController;
  onChanged: (v: number) => void;
}

/**
 * Only the figure is inside a section. The ruler stands outside it, so its own changes do not
 * render it again through the controller.
 */
function RulerSectionView(props: { logic: PdTargetManagerLogic; s: RulerSection }): ReactNode {
  const { logic, s } = props;
  const theme = AppColors.kAppThemeColor;
  // The ruler's width is the screen width less 20, matching the padding of 10px on both sides: a
  // 375 wide screen gives 355. Change the two together.
  return (
    <UIColumn crossAxisAlignment="center" testId={s.testId}>
      <UIRow margin={{ top: 50, bottom: 5 }} padding={{ left: 15, right: 15 }} mainAxisAlignment="spaceBetween">
        <UIText text={s.label} fontSize={14} textColor={AppColors.kAppTextColor} />
        <UIRow mainAxisSize="min" crossAxisAlignment="baseline">
          <Section of={logic} id={s.id}>
            {() => (
              <UIText text={s.value()} fontSize={24} fontWeight={700} textColor={theme} testId={`${s.testId}-value`} />
            )}
          </Section>
          {s.unit !== '' && <UIText text={s.unit} fontSize={14} textColor={theme} />}
        </UIRow>
      </UIRow>
      <div style={{ padding: '0 10px' }}>
        <ScaleWidget
          viewWidth={screenMetrics().width - 20}
          viewHeight={wNum(60)}
          labelFontSize={wNum(12)}
          indicatorColor={theme}
          controller={s.controller}
          initValue={s.initValue()}
          minValue={s.minValue}
          maxValue={s.maxValue}
          step={s.step}
          label={s.label}
          valueText={s.spoken}
          onChanged={(text) => s.onChanged(wholePartOf(text))}
        />
      </div>
    </UIColumn>
  );
}

/** "/targetManager": rulers for the daily step, energy and time targets. */
export function PdTargetManagerPage(): ReactNode {
  const logic = useController(PdTargetManagerLogic);
  // The functions close over the controller and read its fields on each call, so the list never
  // holds a stale target.
  const sections: RulerSection[] = [
    {
      testId: 'ruler-step',
      label: '步数',
      unit: '步',
      id: 'idStep',
      value: () => String(logic.step),
      // Truncated like the stored value, so 1234.7 is read aloud as 1234, the number wholePartOf
      // keeps.
      spoken: (v) => `${Math.trunc(v)}步`,
      initValue: () => logic.step,
      minValue: 100,
      maxValue: PdTargetManagerLogic.maxStep,
      step: 100,
      controller: logic.scrollControllerStep,
      onChanged: (v) => logic.setStep(v),
    },
    {
      testId: 'ruler-energy',
      label: '卡路里',
      unit: 'KJ',
      id: 'idEnergy',
      value: () => String(logic.energy),
      spoken: (v) => `${Math.trunc(v)}KJ`,
      initValue: () => logic.energy,
      minValue: 10,
      maxValue: 5000,
      step: 10,
      controller: logic.scrollControllerEnergy,
      onChanged: (v) => logic.setEnergy(v),
    },
    {
      testId: 'ruler-time',
      label: '时间',
      unit: '',
      id: 'idTime',
      // The controller holds plain minutes; the same formatter makes the visible and the spoken
      // text, so they agree.
      value: () => formatHourMinute(logic.time),
      spoken: formatHourMinute,
      initValue: () => logic.time,
      minValue: 10,
      maxValue: 1500,
      step: 10,
      controller: logic.scrollControllerTime,
      onChanged: (v) => logic.setTime(v),
    },
  ];
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <MyAppBar title="目标管理" backgroundColor={0xffffffff} backIcon="icon_common_black_back.png" />
      <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        {sections.map((s) => (
          <RulerSectionView key={s.testId} logic={logic} s={s} />
        ))}
      </div>
      <UISolidButton
        text="保存"
        onTap={() => logic.doClickSave()}
        textColor={0xffffffff}
        margin={{ left: 20, right: 20, bottom: 30, top: 16 }}
      />
    </div>
  );
}
