/*
 * Draws a week of steps and energy and spreads the work of the first build over several turns. The
 * page gets one controller and hands the same object to every part, so the memoised parts already
 * on screen are not rendered again when a later one is added. Fresh figures reach them through
 * their `Section`s instead: step parts listen to "idAllSteps", the energy card to "idAllCalories"
 * and the date line to "idWeekRange".
 */
import { memo, type ReactNode } from 'react';
import { UIColumn, UIContainer, UIImage, UIRow, UIText } from '../../../brick';
import { useController } from '../../../platform/navigator_view';
import { Section, useInTurns } from '../../../platform/react';
import { AppColors } from '../../../style/colors';
import { BarChartView } from '../../../widgets/charts/bar_chart_view';
import { LineChartView } from '../../../widgets/charts/line_chart_view';
import { MainFeedAdSlot } from '../../../widgets/main_ad_slots';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { kLineChartHeight } from '../home_view';
import { PdDataStatisticsLogic } from './data_statistics_logic';

/**
 * 1.8 fifths of the screen, or 36 percent: with the fallback of 812px that is about 292px.
 */
const kBarChartHeight = 'calc(var(--screen-h, 812px) / 5 * 1.8)';
const WHITE = 0xffffffff;

/**
 * The `logic` prop keeps its identity, so `memo` skips this part on later turns. Whatever is read
 * from the controller must stay inside the `Section` callback, or it would go stale. Total and
 * average can share one section because both are set before the id is announced.
 */
const Summary = memo(function Summary(props: { logic: PdDataStatisticsLogic }): ReactNode {
  const logic = props.logic;
  return (
    <UIRow padding={{ left: 14, top: 16 }}>
      <UIImage name="icon_data_statistics_top.png" width={60} margin={{ right: 10 }} />
      <Section of={logic} id="idAllSteps">
        {() => (
          <UIColumn crossAxisAlignment="start" mainAxisSize="min">
            <UIText
              text={`一周总步数: ${logic.totalSteps}步`}
              fontSize={16}
              fontWeight={700}
              textColor="#333333"
              testId="total-steps"
            />
            <UIText
              text={`平均步数：${logic.averageSteps}步`}
              fontSize={12}
              fontWeight={700}
              textColor="#666666"
              margin={{ top: 4 }}
              testId="average-steps"
            />
          </UIColumn>
        )}
      </Section>
    </UIRow>
  );
});

/**
 * Listens to the same id as the summary, so the line chart and the totals change together. Each
 * step update puts a new array in `stepChartList`; reading it inside the callback picks up the
 * current one, where a copy taken outside would keep the old week. The heading does not depend on
 * the data and stays outside.
 */
const StepCard = memo(function StepCard(props: { logic: PdDataStatisticsLogic }): ReactNode {
  return (
    <UIColumn
      color={WHITE}
      topLeftRadius={12}
      topRightRadius={12}
      bottomLeftRadius={10}
      bottomRightRadius={10}
      margin={{ left: 12, right: 12, top: 10, bottom: 10 }}
      crossAxisAlignment="stretch"
      testId="step-card"
    >
      <UIRow padding={{ left: 12, top: 15 }}>
        <UIText
          text="步数"
          fontSize={16}
          fontWeight={700}
          textColor="#333333"
          gap={6}
          leftWidget={<UIImage name="icon_data_statistics_steps.png" width={15} />}
        />
      </UIRow>
      <Section of={props.logic} id="idAllSteps">
        {() => (
          <UIContainer padding={{ top: 8, bottom: 6 }}>
            <LineChartView
              points={props.logic.stepChartList}
              height={kLineChartHeight}
              emptyTop={props.logic.stepTarget}
              title="本周步数"
              unit="步"
            />
          </UIContainer>
        )}
      </Section>
    </UIColumn>
  );
});

/**
 * The whole card sits in the section because its heading contains the total. The energy list is
 * refilled in place, so comparing array references shows no change, and the chart depends on this
 * section rendering again. Announcing "idBarChart" alone would not redraw this card; `setEnergy`
 * announces both ids.
 */
const EnergyCard = memo(function EnergyCard(props: { logic: PdDataStatisticsLogic }): ReactNode {
  const logic = props.logic;
  // The texts show one decimal while the bars carry two: a total of 23.345 reads 23.3, and its
  // average of 3.335 reads 3.3.
  return (
    <Section of={logic} id="idAllCalories">
      {() => (
        <UIColumn
          color={WHITE}
          radius={12}
          margin={{ left: 12, right: 12, top: 10, bottom: 12 }}
          crossAxisAlignment="stretch"
          testId="energy-card"
        >
          <UIRow padding={{ left: 13, top: 15 }}>
            <UIText
              text={`一周总消耗: ${logic.totalEnergy.toFixed(1)}卡`}
              fontSize={16}
              fontWeight={700}
              textColor="#333333"
              gap={6}
              leftWidget={<UIImage name="icon_data_statistics_energy.png" width={15} />}
              testId="total-energy"
            />
          </UIRow>
          <UIText
            text={`日均消耗: ${logic.averageEnergy.toFixed(1)}卡`}
            fontSize={12}
            fontWeight={700}
            textColor="#666666"
            margin={{ left: 33, top: 4 }}
            testId="average-energy"
          />
          <UIContainer padding={{ top: 8, bottom: 8 }}>
            <BarChartView points={logic.energyChartList} height={kBarChartHeight} title="本周消耗" unit="卡" />
          </UIContainer>
        </UIColumn>
      )}
    </Section>
  );
});

/**
 * The page's first frame holds its title bar and week, so it is on screen at once after the tap; the
 * totals and the two cards follow one frame each, and their charts once the page has slid in.
 */
const kStatisticsTurns = 4;

/** "/dataStatistics": the week's steps and energy with totals, averages and charts. */
export function PdDataStatisticsPage(): ReactNode {
  const logic = useController(PdDataStatisticsLogic);
  // The picture is absolutely positioned, so the column over it is made relative to paint on top,
  // and the title bar's clear background lets it show through. The date line has its own section
  // because a refresh for a new day changes it, while a plain energy query does not.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#F7F7F7', display: 'flex', flexDirection: 'column' }}>
      <UIImage
        name="img_bg_home_top.png"
        width="100%"
        fit="fitWidth"
        style={{ position: 'absolute', left: 0, top: 0 }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <MyAppBar title="数据统计" backgroundColor={0x00000000} overlayStyle="dark" />
        <Section of={logic} id="idWeekRange">
          {() => (
            <UIText
              text={logic.weekRange}
              fontSize={14}
              fontWeight={700}
              textColor={AppColors.kAppSubTextColor}
              margin={{ left: 14, top: 4 }}
              testId="week-range"
            />
          )}
        </Section>
        <section
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so keys can scroll it
          tabIndex={0}
          aria-label="数据统计"
          style={{
            marginTop: 'calc(30 * var(--sw, 1px))',
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'scroll',
            background: '#F7F7F7',
            borderTopLeftRadius: 'calc(30 * var(--sw, 1px))',
            borderTopRightRadius: 'calc(30 * var(--sw, 1px))',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <StatisticsParts logic={logic} />
        </section>
      </div>
    </div>
  );
}

/** The scrolling part's content, part by part: a new turn renders only the part it adds. */
function StatisticsParts(props: { logic: PdDataStatisticsLogic }): ReactNode {
  // The turn is held here and not in the page, so a new turn leaves the title bar and the date
  // line alone. Turn 1 adds nothing, 2 the summary, 3 the step card, and 4 the feed slot with the
  // energy card.
  const turn = useInTurns(kStatisticsTurns, 'PdDataStatisticsPage');
  // The tests use `>=` so that parts already shown stay mounted as the turn rises; with `===` each
  // would vanish when the next arrived. The last one is tied to the constant, so raising that
  // constant delays the final pair.
  return (
    <>
      {turn >= 2 && <Summary logic={props.logic} />}
      {turn >= 3 && <StepCard logic={props.logic} />}
      {turn >= kStatisticsTurns && (
        <>
          <MainFeedAdSlot />
          <EnergyCard logic={props.logic} />
        </>
      )}
    </>
  );
}
