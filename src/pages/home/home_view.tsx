/*
 * Draws the home tab as a fixed backdrop with a scrolling column of parts over it, all fed by one
 * shared controller. PdHomePage obtains that controller and hands it down to HomeParts, which
 * mounts the parts as its turn counter climbs to kHomeTurns and then calls the HomeBuilt callback.
 * From then on figures change through Section: when the controller announces an update id, the
 * callback under that id runs again and reads the controller's current fields. Taps go the other
 * way, straight to the controller's doClick methods. The view keeps no step data of its own, so
 * whatever changes a figure must also announce its id.
 */
import { createContext, memo, type ReactNode, useContext, useEffect, useRef } from 'react';
import {
  Expanded,
  Positioned,
  SizedBox,
  type StackProps,
  UIColumn,
  UIContainer,
  UIImage,
  UIRow,
  UIStack,
  UIText,
} from '../../brick';
import { GlobalConfig } from '../../config/global_config';
import { Section, useInTurns } from '../../platform/react';
import { Get } from '../../platform/registry';
import { safeTop, w } from '../../platform/screen';
import { AppColors } from '../../style/colors';
import { LineChartView } from '../../widgets/charts/line_chart_view';
import { CircleProgressView } from '../../widgets/circle_progress_view';
import { MainFeedAdSlot, MainPlayIcon } from '../../widgets/main_ad_slots';
import { figureFontSize } from './figure_font';
import { type HomeUpdateId, PdHomeLogic, targetPercentText, targetProgress } from './home_logic';

const WHITE = 0xffffffff;

/** Height of the week charts: a fifth of the screen height × 1.6. */
export const kLineChartHeight = 'calc(var(--screen-h, 812px) / 5 * 1.6)';

/**
 * Uses the controller already in the registry if there is one, and otherwise registers a new one,
 * so this tab and other users of the registry share the same instance.
 */
function useHomeLogic(): PdHomeLogic {
  const ref = useRef<PdHomeLogic | null>(null);
  // The assignment runs just while the ref is null, so later renders neither search the registry
  // again nor build a second controller. The stable instance also matters to the memo parts below,
  // which compare it by identity.
  ref.current ??= Get.maybeFind(PdHomeLogic) ?? Get.put(new PdHomeLogic());
  return ref.current;
}

/** A right-pointing chevron. */
function ArrowRight(props: { size: number; color: string }): ReactNode {
  // Width and height go through the same scaling, so the chevron stays square at any screen width.
  // Block display avoids the baseline gap an inline svg leaves under itself, and it is hidden from
  // screen readers because the text beside it carries the meaning.
  return (
    <svg
      width={w(props.size)}
      height={w(props.size)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path d="M8.6 3.4 17.2 12l-8.6 8.6-1.4-1.4L14.4 12 7.2 4.8z" fill={props.color} />
    </svg>
  );
}

/** A box on a picture stretched over all of it, with its content on top. */
function PictureBox(props: StackProps & { name: string }): ReactNode {
  // The picture name and the children are taken out, and everything else (height, margin, corner
  // radii, tap handler, test id) lands on the outer stack, so a tap counts for the whole box. Both
  // layers are pinned to all four edges and follow the box's size. The caller therefore has to
  // settle that size, by a height as the cards do or by a pinned parent as the chart header does.
  const { name, children, ...box } = props;
  return (
    <UIStack {...box}>
      <Positioned left={0} top={0} right={0} bottom={0}>
        <UIImage name={name} width="100%" height="100%" fit="fill" />
      </Positioned>
      <Positioned left={0} top={0} right={0} bottom={0}>
        {children}
      </Positioned>
    </UIStack>
  );
}

// Each part of the tab is built once: a later turn renders only its own part.
const StepsRow = memo(function StepsRow(props: { logic: PdHomeLogic; withRing: boolean }): ReactNode {
  // The controller object stays the same between turns, so memo lets this row render again just
  // when withRing flips at turn 3. New step counts arrive through the sections instead, which is
  // why the fields must be read inside their callbacks and not up here.
  const logic = props.logic;
  const text = AppColors.kAppTextColor;
  // The app name stands outside the sections, so it is read when the row itself renders, and a
  // missing packageInfo gives an empty text. Today's steps and the target have a section each, so
  // a new count leaves the target's text alone.
  return (
    <UIRow margin={{ left: 12, right: 25 }} mainAxisAlignment="spaceBetween" crossAxisAlignment="end">
      <UIColumn crossAxisAlignment="start" mainAxisSize="min">
        <UIText text={GlobalConfig.packageInfo?.appName ?? ''} fontSize={18} textColor={text} />
        <Section of={logic} id="idTodaySteps">
          {() => (
            <UIText
              text={String(logic.todaySteps)}
              fontSize={32}
              fontWeight={700}
              textColor={text}
              testId="today-steps"
            />
          )}
        </Section>
        <UIText
          text="今日步数"
          fontSize={14}
          textColor={text}
          gap={2}
          rightWidget={<UIImage name="icon_walk.png" width={12} />}
        />
        <Section of={logic} id="idTargetSteps">
          {() => (
            <UIText
              text={String(logic.targetSteps)}
              fontSize={32}
              fontWeight={700}
              textColor={text}
              gap={4}
              rightWidget={<UIImage name="icon_home_edit.png" width={16} />}
              onTap={() => logic.doClickTargetSteps()}
              testId="target-steps"
              label={`设定每日目标步数 ${logic.targetSteps}`}
            />
          )}
        </Section>
        <UIText text="目标步数" fontSize={14} textColor={text} />
      </UIColumn>
      {props.withRing && <TargetRing logic={logic} />}
    </UIRow>
  );
});

/** Today's share of the step target as a ring, around the way to the target manager. */
function TargetRing(props: { logic: PdHomeLogic }): ReactNode {
  // The ring depends on two numbers with separate update ids. The outer section follows today's
  // steps and rebuilds the whole ring; the two inner ones follow the target and rebuild just the
  // arc and the percent text. Both inner parts must be given the same pair of values, or the arc
  // and the text would disagree.
  const logic = props.logic;
  // The white disc of 108 sits centred on the 118 ring, leaving (118 - 108) / 2 = 5 of it visible
  // all round. Its radius of 54 is half its width, which makes it a circle, so the three numbers
  // have to change together. The tap belongs to the disc, not to the rim.
  return (
    <Section of={logic} id="idTodaySteps">
      {() => (
        <UIStack alignment={{ x: 0, y: 0 }} width={118} height={118} clipBehavior="none">
          <Section of={logic} id="idTargetSteps">
            {() => (
              <CircleProgressView
                progress={targetProgress(logic.todaySteps, logic.targetSteps)}
                backgroundColor={0xfff5f7fb}
                progressColor={0xff00c9de}
                width={118}
                height={118}
              />
            )}
          </Section>
          <UIColumn
            width={108}
            height={108}
            radius={54}
            color={WHITE}
            mainAxisAlignment="center"
            crossAxisAlignment="center"
            onTap={() => void logic.doClickTargetManager()}
            testId="target-manager"
          >
            <Section of={logic} id="idTargetSteps">
              {() => (
                <UIText
                  text={targetPercentText(logic.todaySteps, logic.targetSteps)}
                  fontSize={24}
                  textColor="#00E3F3"
                  testId="target-percent"
                />
              )}
            </Section>
            <UIText
              text="目标管理"
              fontSize={14}
              fontWeight={700}
              textColor="#A9B7CE"
              rightWidget={<ArrowRight size={15} color="#A9B7CE" />}
            />
          </UIColumn>
        </UIStack>
      )}
    </Section>
  );
}

/**
 * One coloured card with a label and a live figure. Label and icon are drawn outside the section,
 * so a new figure redraws just the number and its unit.
 */
function FigureCard(props: {
  background: string;
  icon: string;
  iconWidth: number;
  label: string;
  unit: string;
  /**
   * A function rather than a finished text: it is called inside the section, so each announcement
   * reads the current field. A plain string would stay at the value it had when the card was
   * mounted.
   */
  value: () => string;
  logic: PdHomeLogic;
  /**
   * Must be the id the controller announces when the field behind value changes; with another id
   * the card would keep showing the old figure.
   */
  id: HomeUpdateId;
  testId: string;
}): ReactNode {
  // The value is read twice in one pass, once as the text and once to choose the font size for
  // that same text, so it should be cheap and free of side effects. The row aligns its children to
  // the top, and the unit's top margin of 18 is what lowers it beside the larger figure.
  return (
    <PictureBox name={props.background} height={94}>
      <UIColumn crossAxisAlignment="start" mainAxisAlignment="center" padding={{ left: 25 }}>
        <UIText
          text={props.label}
          fontSize={14}
          fontWeight={700}
          textColor={WHITE}
          gap={7}
          leftWidget={<UIImage name={props.icon} width={props.iconWidth} />}
        />
        <Section of={props.logic} id={props.id}>
          {() => (
            <UIRow crossAxisAlignment="start" margin={{ top: 7 }} mainAxisSize="min">
              <UIText
                text={props.value()}
                fontSize={figureFontSize(props.value())}
                fontWeight={700}
                textColor={WHITE}
                testId={props.testId}
                lineHeight={1.1}
                maxLines={1}
              />
              <UIText text={props.unit} fontSize={12} textColor={WHITE} margin={{ left: 5, top: 18 }} />
            </UIRow>
          )}
        </Section>
      </UIColumn>
    </PictureBox>
  );
}

/**
 * Distance and calories side by side. The fixed number of decimals keeps the figures in one shape:
 * 3.456 shows as 3.46 and 120 calories as 120.0.
 */
const FiguresRow = memo(function FiguresRow(props: { logic: PdHomeLogic }): ReactNode {
  const logic = props.logic;
  // The two cards split what is left after the margins and the gap: in a row 375 wide, (375 - 12 -
  // 12 - 12) / 2 = 169.5 each.
  return (
    <UIRow margin={{ left: 12, right: 12, top: 10 }}>
      <Expanded>
        <FigureCard
          background="img_bg_home_navi_0.png"
          icon="icon_home_navi_0.png"
          iconWidth={26}
          label="走路距离"
          unit="公里"
          value={() => logic.kilometer.toFixed(2)}
          logic={logic}
          id="idKilometer"
          testId="today-kilometer"
        />
      </Expanded>
      <SizedBox width={12} />
      <Expanded>
        <FigureCard
          background="img_bg_home_navi_1.png"
          icon="icon_home_navi_1.png"
          iconWidth={28}
          label="消耗卡路里"
          unit="卡路里"
          value={() => logic.calories.toFixed(1)}
          logic={logic}
          id="idCalories"
          testId="today-calories"
        />
      </Expanded>
    </UIRow>
  );
});

/** The feed ad's slot and the body data banner under it. */
const BodyBanner = memo(function BodyBanner(props: { logic: PdHomeLogic }): ReactNode {
  // Nothing here shows controller state, so there is no section; the controller is needed for the
  // tap alone. That tap handler sits on the whole picture, and the play icon is given none of its
  // own.
  return (
    <>
      <MainFeedAdSlot />
      <PictureBox
        name="img_bg_home_banner.png"
        height={90}
        margin={{ left: 12, right: 12, top: 9 }}
        onTap={() => props.logic.doClickBodyData()}
        testId="body-banner"
      >
        <UIColumn padding={{ left: 153 }} crossAxisAlignment="start" mainAxisAlignment="center">
          <UIRow mainAxisSize="min">
            <UIText text="身体记录" fontSize={22} fontWeight={700} textColor={WHITE} />
            <MainPlayIcon margin={{ left: 8 }} />
          </UIRow>
          <UIText text="填写身体数据，开启健康生活" fontSize={14} textColor={WHITE} margin={{ top: 4 }} />
        </UIColumn>
      </PictureBox>
    </>
  );
});

/**
 * A tappable header strip with the week's chart below it. The header goes up one turn before the
 * chart, so withChart is false at first and the strip then stands alone.
 */
const StatisticsCard = memo(function StatisticsCard(props: { logic: PdHomeLogic; withChart: boolean }): ReactNode {
  const logic = props.logic;
  // The strip starts 8 below the top of the 56 high header, so it is 48 high and the icon, placed
  // at 0, rises above it. Rounded top corners here and rounded bottom corners on the chart box,
  // both 10, make the two read as one card.
  return (
    <UIColumn margin={{ left: 12, right: 12, top: 10, bottom: 10 }} crossAxisAlignment="stretch">
      <UIStack height={56} onTap={() => logic.doClickChart()} testId="chart-header">
        <Positioned left={0} right={0} top={8} bottom={0}>
          <PictureBox name="img_bg_chart_top.png" topLeftRadius={10} topRightRadius={10}>
            <UIRow padding={{ left: 70 }}>
              <UIText text="数据统计" fontSize={16} fontWeight={700} textColor={WHITE} />
              <UIText text="记录走过的每一步" fontSize={12} fontWeight={700} textColor={WHITE} margin={{ left: 4 }} />
            </UIRow>
          </PictureBox>
        </Positioned>
        <Positioned left={10} top={0}>
          <UIStack width={50} clipBehavior="none">
            <UIImage name="icon_home_chart_top.png" width={50} />
            <Positioned right={5} bottom={0}>
              <MainPlayIcon />
            </Positioned>
          </UIStack>
        </Positioned>
      </UIStack>
      {props.withChart && (
        <Section of={logic} id="idChartList">
          {() => (
            <UIContainer color={WHITE} bottomLeftRadius={10} bottomRightRadius={10} padding={{ top: 8, bottom: 4 }}>
              <LineChartView
                points={logic.chartList}
                height={kLineChartHeight}
                emptyTop={logic.targetSteps}
                title="本周步数"
                unit="步"
              />
            </UIContainer>
          )}
        </Section>
      )}
    </UIColumn>
  );
});

/** The home tab is the first thing "/main" shows: it goes up top to bottom over this many frames, one small part a frame. */
export const kHomeTurns = 7;

/** The home tab: today's steps against the target, distance and calories, body data and the week's chart. */
export function PdHomePage(): ReactNode {
  // Taken here once and passed down as a prop, so every part works on the same controller.
  const logic = useHomeLogic();
  // The order of the three layers matters, since later positioned siblings paint over earlier
  // ones: the top picture, then the grey sheet with rounded corners from 254 down, then the
  // scrolling content. The first two stay put while the content moves over them. The content's top
  // padding adds the safe area, which keeps the first row clear of the status bar.
  return (
    <div data-tab="首页" style={{ position: 'absolute', inset: 0, background: '#F7F7F7', overflow: 'hidden' }}>
      <UIImage
        name="img_bg_home_top.png"
        width="100%"
        fit="fitWidth"
        style={{ position: 'absolute', left: 0, top: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: w(254),
          bottom: 0,
          background: '#F7F7F7',
          borderTopLeftRadius: w(30),
          borderTopRightRadius: w(30),
        }}
      />
      <section
        className="home-scroll"
        // not a Tab stop of its own: its controls are, and the keys scroll it from any of them
        aria-label="首页"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          paddingTop: `calc(${safeTop} + ${w(10)})`,
        }}
      >
        <HomeParts logic={logic} />
      </section>
    </div>
  );
}

/** Told once the home tab has gone up, its last part built ("/main" puts the other tabs' controllers then). */
export const HomeBuilt = createContext<() => void>(() => undefined);

/** The tab's content, part by part (the first turn is the backdrop around it). */
function HomeParts(props: { logic: PdHomeLogic }): ReactNode {
  // The turn counter lives in this component and not in PdHomePage, so a new turn does not render
  // the backdrop again.
  const logic = props.logic;
  const turn = useInTurns(kHomeTurns, 'PdHomePage');
  const built = useContext(HomeBuilt);
  // An effect runs after the commit, so by the time the callback is called the chart of the last
  // turn is already mounted. The callback is also a dependency: a provider that passes a new
  // function on a later render would be told again, so it should pass a stable one.
  useEffect(() => {
    if (turn >= kHomeTurns) built();
  }, [turn, built]);
  // Turn 1 adds nothing here; 2 brings the steps, 3 the ring, 4 the figures, 5 the banner, 6 the
  // chart header and 7 the chart. The tests use >= so that parts already up stay mounted. When a
  // part is added, these numbers and kHomeTurns must be changed together.
  return (
    <>
      {turn >= 2 && <StepsRow logic={logic} withRing={turn >= 3} />}
      {turn >= 4 && <FiguresRow logic={logic} />}
      {turn >= 5 && <BodyBanner logic={logic} />}
      {turn >= 6 && <StatisticsCard logic={logic} withChart={turn >= kHomeTurns} />}
    </>
  );
}
