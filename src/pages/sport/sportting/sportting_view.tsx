/*
 * Shows the running workout held by PdSportingLogic and guards the way out of it. The page itself
 * is laid out once, and the changing parts sit in Sections that redraw when the controller updates
 * their id. Each tick redraws distance, steps, time and calories; the weight hint follows its
 * query, and the buttons follow pause, continue and lock. A back request always passes through
 * onWillPop, which never lets the pop happen directly but leaves the closing to the dialog or to
 * the finished storing.
 */
import { type ReactNode, useRef } from 'react';
import { Nav } from '../../../platform/navigator';
import { PopScope, useController, useRouteEntry } from '../../../platform/navigator_view';
import { Section } from '../../../platform/react';
import { Get } from '../../../platform/registry';
import { sp, w } from '../../../platform/screen';
import { kAppColor } from '../../../style/colors';
import { DialogUtil } from '../../../utils/dialog_util';
import { NumExtension } from '../../../utils/extension/num_extension';
import { MainFeedAdSlot } from '../../../widgets/main_ad_slots';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { targetText } from '../set_sport_target/set_sport_target_logic';
import { PdSportLogic } from '../sport_logic';
import { Img, RoundButtonRow, workoutButtons } from '../view/sport_widgets';
import { PdSportingLogic, type SportingUpdateId, weightHintText } from './sportting_logic';

const BG = '#564F5F';
const BG_ARGB = kAppColor(BG);
const GRADIENT_CONTINUE = ['#0EC9E7', '#4AE0C2'] as const;

/** "/sporting": the running workout; leaving without 结束 asks first, as it stores nothing. */
export function PdSportingPage(): ReactNode {
  const logic = useController(PdSportingLogic);
  const entry = useRouteEntry();
  // Read once, when the page is built.
  const target = useRef<string | null>(null);
  // Without a registered PdSportLogic the target is written as for 0. The ref keeps the first
  // text, so a target changed later doesn't alter this page.
  target.current ??= targetText(Get.maybeFind(PdSportLogic)?.targetKilometer ?? 0);

  const onWillPop = (): boolean => {
    // While 结束 is being stored the screen closes by itself.
    if (logic.isStoring) return false;
    // The guard answers at once, before the user has decided, so the confirm callback has to do
    // the leaving itself. Nothing here pauses the workout: it goes on counting behind the dialog.
    DialogUtil.showConfirmDialog(
      '确定退出吗?',
      () => {
        // The entry is removed by identity and only if it is still in the stack, as the page may
        // have gone by the time the user confirms.
        if (Nav.entries.includes(entry)) Nav.remove(entry);
      },
      { description: '退出后不会保存当前记录', isDelete: true },
    );
    return false;
  };

  // The distance listens to "currentStep" because it is derived from the steps and has no id of
  // its own. The button row needs only "sportStatus", since the controller announces a change of
  // the lock under that id as well.
  return (
    <PopScope onWillPop={onWillPop}>
      <div style={{ position: 'absolute', inset: 0, background: BG, display: 'flex', flexDirection: 'column' }}>
        <MyAppBar title={logic.model.title ?? ''} backgroundColor={BG_ARGB} />
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Section of={logic} id="currentStep">
            {() => (
              <div
                data-testid="sporting-distance"
                style={{ color: '#fff', fontSize: sp(72), fontWeight: 700, lineHeight: 1.2 }}
              >
                {logic.kilometer}
              </div>
            )}
          </Section>
          <div style={{ color: '#fff', fontSize: sp(16), fontWeight: 700, marginBottom: w(20) }}>
            {`运动目标: ${target.current}公里`}
          </div>
          <div style={{ alignSelf: 'stretch' }}>
            <MainFeedAdSlot top={0} bottom={20} />
          </div>
          <Figures logic={logic} />
          <Section of={logic} id="idBodyData">
            {() => <WeightHint weight={logic.weight} />}
          </Section>
          <Section of={logic} id="sportStatus">
            {() => (
              <RoundButtonRow
                buttons={workoutButtons(logic, GRADIENT_CONTINUE)}
                style={{ alignSelf: 'stretch', marginTop: w(30), marginBottom: w(20) }}
              />
            )}
          </Section>
        </div>
      </div>
    </PopScope>
  );
}

function Figures(props: { logic: PdSportingLogic }): ReactNode {
  const { logic } = props;
  // The value is passed as a function so that it is read again on every redraw of the Section; a
  // plain string would stay as it was when Figures rendered. The label stands outside the Section
  // because it doesn't change.
  const cell = (id: SportingUpdateId, value: () => string, label: string, testId: string) => (
    <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(5) }}>
      <Section of={logic} id={id}>
        {() => (
          <span data-testid={testId} style={{ color: '#fff', fontSize: sp(18), fontWeight: 700 }}>
            {value()}
          </span>
        )}
      </Section>
      <span style={{ color: '#fff', fontSize: sp(14), fontWeight: 700 }}>{label}</span>
    </div>
  );
  return (
    <div
      style={{
        alignSelf: 'stretch',
        margin: `0 ${w(13)} ${w(10)}`,
        padding: `${w(10)} 0`,
        borderRadius: w(10),
        background: 'rgba(255, 255, 255, 0.1)',
        display: 'flex',
      }}
    >
      {cell('currentStep', () => logic.currentStep, '步数', 'sporting-steps')}
      {cell('sportTime', () => NumExtension.formatTime(logic.sportTime), '时长', 'sporting-time')}
      {cell('calorie', () => logic.calorie, '消耗(卡)', 'sporting-calorie')}
    </div>
  );
}

/**
 * An undefined weight is a normal case: until the query has answered, or when no usable weight is
 * stored, the hint names the default of 60kg.
 */
function WeightHint(props: { weight: string | undefined }): ReactNode {
  return (
    <div style={{ alignSelf: 'stretch', margin: `0 ${w(14)}`, display: 'flex', alignItems: 'flex-start', gap: w(6) }}>
      <Img name="icon_sport_tips.png" width={15} style={{ flexShrink: 0, marginTop: w(1) }} />
      <span
        data-testid="sporting-weight-hint"
        style={{ flex: '1 1 0', color: 'rgba(255, 255, 255, 0.6)', fontSize: sp(12), fontWeight: 700 }}
      >
        {weightHintText(props.weight)}
      </span>
    </div>
  );
}
