/*
 * Draws the drink tab: a card with the day's target and remainder, a round disc with the total and
 * progress, and the scrolling list of drinks. PdDrinkPage gets one DrinkLogic and hands it down as
 * a prop; the components keep no state of their own. Figures that change are read inside a
 * Section's function, under an id such as drinkTarget or drinkList, while labels and backgrounds
 * stay outside. Taps and long presses go back to the same logic.
 */
import { memo, type ReactNode } from 'react';
import { Alignment, UIClick, UIImage, UIText } from '../../brick';
import type { DrinkRecordBean } from '../../db_manager/bean/drink_record_bean';
import { useController } from '../../platform/navigator_view';
import { Section } from '../../platform/react';
import { w, wNum } from '../../platform/screen';
import { WindowedList } from '../../platform/windowed_list';
import { AppColors } from '../../style/colors';
import { MainFeedAdSlot } from '../../widgets/main_ad_slots';
import { MyAppBar } from '../../widgets/my_app_bar';
import { DrinkLogic } from './drink_logic';
import { WaterWaveProgressView } from './view/water_wave_progress_view';

/**
 * Passed to the ad slot in both states of the list, empty or filled, so the slot belongs to the
 * same tab either way.
 */
const kDrinkTabIndex = 1;
/**
 * A number with an alpha byte, handed only to UIText; a plain CSS style would not read it as a
 * colour, which is why style objects here use strings such as '#fff'.
 */
const white = 0xffffffff;

/** "12.50" style: the share of the target with two decimals, shown as 100.00 above the target. */
export function percentText(logic: DrinkLogic): string {
  // Only the upper side is capped, so a negative percent would show as it is. Rounding comes after
  // the cap: 33.333 gives "33.33", and 99.996 already reads "100.00".
  return Math.min(100, logic.drinkPercent).toFixed(2);
}

/**
 * The number is printed as it comes, without rounding or grouping. The unit is a text of its own
 * because it keeps size 12 whatever `size` is, and the baseline alignment sets both on one line.
 */
function AmountLine(props: { value: number; size: number }): ReactNode {
  return (
    <UIText
      text={String(props.value)}
      textColor={white}
      fontSize={props.size}
      fontWeight={700}
      rightWidget={<UIText text="ML" textColor={white} fontSize={12} fontWeight={700} />}
      style={{ alignItems: 'baseline' }}
    />
  );
}

/**
 * The zero flex basis gives both halves the same width whatever their figures are, as long as the
 * content fits.
 */
function SummaryHalf(props: { label: string; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        flex: '1 1 0',
        paddingLeft: w(45),
        paddingTop: w(18),
        display: 'flex',
        flexDirection: 'column',
        gap: w(4),
      }}
    >
      <UIText text={props.label} textColor={white} fontSize={14} fontWeight={700} />
      {props.children}
    </div>
  );
}

/**
 * Target and remainder sit in separate sections so that each has its own id to be redrawn by. The
 * card's height is fixed and may not shrink: on a short screen the list below gives up the room
 * instead.
 */
function SummaryCard(props: { logic: DrinkLogic }): ReactNode {
  const { logic } = props;
  return (
    <div
      data-testid="drink-summary"
      style={{
        margin: `${w(15)} ${w(15)} 0`,
        height: w(92),
        borderRadius: w(10),
        background: 'linear-gradient(to top right, #59B8FD, #52EDF0)',
        boxShadow: `0 0 ${w(6)} #A0EAFF`,
        display: 'flex',
        flexShrink: 0,
      }}
    >
      <SummaryHalf label="喝水目标：">
        <Section of={logic} id="drinkTarget">
          {() => (
            <span data-testid="drink-target">
              <AmountLine value={logic.drinkTarget} size={24} />
            </span>
          )}
        </Section>
      </SummaryHalf>
      <SummaryHalf label="剩余：">
        <Section of={logic} id="drinkRemain">
          {() => (
            <span data-testid="drink-remain">
              <AmountLine value={logic.drinkRemain} size={24} />
            </span>
          )}
        </Section>
      </SummaryHalf>
    </div>
  );
}

/** Design height of a drink row: the guess for rows not yet drawn. */
const DRINK_ROW_HEIGHT = 46;

/**
 * A read drink is keyed by its id, so the other rows keep their keys when one is added or removed.
 * The "at-" prefix keeps place 3 ("at-3") apart from the drink with id 3 ("3"). The test is for
 * undefined, not falsiness, so an id of 0 counts as an id.
 */
const drinkKey = (r: DrinkRecordBean | undefined, i: number) => (r?.id === undefined ? `at-${i}` : String(r.id));

/**
 * Shared by the texts of a drink's line, for real rows and placeholders alike; a size changed for
 * one of them only would break the equal row height that the `uniform` list relies on.
 */
const rowText = { fontSize: 16, fontWeight: 700, textColor: AppColors.kAppTextColor } as const;

/** A drink's line: its time and amount. */
function DrinkLine(props: { time: string; value: number; testId?: string }): ReactNode {
  // The empty flex: 1 box takes the spare width and pushes the amount to the right end. Without a
  // testId the attribute is left out, so placeholders are not found as "drink-row".
  return (
    <div data-testid={props.testId} style={{ display: 'flex', alignItems: 'center', padding: `${w(12)} ${w(20)}` }}>
      <UIImage name="icon_drink_cup.png" width={15} />
      <UIText {...rowText} text={props.time} margin={{ left: 20 }} />
      <UIText {...rowText} text="水" margin={{ left: 40 }} />
      <div style={{ flex: 1 }} />
      <UIText {...rowText} text={`${props.value}ML`} margin={{ left: 40 }} />
    </div>
  );
}

/** One drink; a long press (or right click) offers to delete it. */
function DrinkRowView(props: { record: DrinkRecordBean; logic: DrinkLogic }): ReactNode {
  // A record without a time or a value still gets a full line, with an empty time or 0ML, so its
  // height matches the others.
  const { record, logic } = props;
  // The handler keeps the record of the last drawing. As the memo below skips equal rows,
  // doLongPressDrink may get an older object that equals the listed one in id, time and value but
  // is not the same object.
  return (
    <UIClick onLongPress={() => logic.doLongPressDrink(record)}>
      <DrinkLine testId="drink-row" time={record.time ?? ''} value={record.value ?? 0} />
    </UIClick>
  );
}

/** The place of a drink not read yet: a row's height, nothing to see or reach. */
function DrinkRowToCome(): ReactNode {
  // visibility: hidden keeps the box in the layout, which display: none would drop. The dummy time
  // and amount run through the same DrinkLine, so the placeholder is as high as the row that
  // replaces it.
  return (
    <div aria-hidden style={{ visibility: 'hidden' }}>
      <DrinkLine time="00:00" value={0} />
    </div>
  );
}

// Each read of the day brings new record objects: a row that shows the same drink is not drawn again.
const DrinkRow = memo(
  DrinkRowView,
  (a, b) =>
    a.logic === b.logic &&
    a.record.id === b.record.id &&
    a.record.time === b.record.time &&
    a.record.value === b.record.value,
);

/**
 * This box is the scroller: minHeight 0 lets it become smaller than its content, so a long list
 * scrolls here instead of stretching the page. An empty day shows the hint above the ad slot, a
 * filled one the ad slot above the rows.
 */
function DrinkList(props: { logic: DrinkLogic }): ReactNode {
  const { logic } = props;
  return (
    <div
      data-testid="drink-list"
      style={{
        flex: '1 1 0',
        minHeight: 0,
        margin: `0 ${w(12)} ${w(20)}`,
        background: '#fff',
        borderBottomLeftRadius: w(10),
        borderBottomRightRadius: w(10),
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <Section of={logic} id="drinkList">
        {() =>
          logic.drinkListLength === 0 ? (
            <>
              <UIText
                text="今天还没有喝水，记得喝水~"
                textColor="#A9B7CE"
                fontSize={16}
                margin={{ top: 10 }}
                alignment={Alignment.center}
              />
              <MainFeedAdSlot tabIndex={kDrinkTabIndex} />
            </>
          ) : (
            <>
              <MainFeedAdSlot tabIndex={kDrinkTabIndex} />
              {/* a day of many drinks draws only the rows on screen, reads the older ones as they come
                  on screen, and opens drawing just a screenful; every row is one line */}
              <WindowedList
                count={logic.drinkListLength}
                keyOf={(i) => drinkKey(logic.drinkList[i], i)}
                estimate={wNum(DRINK_ROW_HEIGHT)}
                uniform
                marginLater
                onShown={(_, last) => logic.doShowRows(last)}
                render={(i) => {
                  // drinkListLength may be ahead of the records read so far. With a length of 50
                  // and 20 records read, places 20 to 49 give undefined and draw a placeholder;
                  // once place 30 is read its key changes from "at-30" to the record's id, so a
                  // new row is mounted there.
                  const record = logic.drinkList[i];
                  return record ? <DrinkRow record={record} logic={logic} /> : <DrinkRowToCome />;
                }}
              />
            </>
          )
        }
      </Section>
    </div>
  );
}

/**
 * The centre lies at 117.5 + 70 = 187.5 across and on the panel's top edge, the same place
 * WaterWaveProgressView uses for its circle, so the two must be moved together. The upper half
 * needs 70 of the panel's 85 top margin, leaving 15 below the card; the lower half needs 70 of the
 * list header's 80, leaving 10.
 */
function TotalDisc(props: { logic: DrinkLogic }): ReactNode {
  const { logic } = props;
  // The percent text shares the id drinkPercent with the wave drawn by the page, so text and water
  // level follow the same update.
  return (
    <div
      data-testid="drink-disc"
      style={{
        position: 'absolute',
        left: w(117.5),
        top: w(-70),
        width: w(140),
        height: w(140),
        borderRadius: w(70),
        background: 'linear-gradient(to bottom, #00F9E5, #0666FB)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <UIText text="总饮水量" textColor={white} fontSize={12} fontWeight={700} />
      <Section of={logic} id="drinkTotal">
        {() => (
          <span data-testid="drink-total">
            <AmountLine value={logic.drinkTotal} size={24} />
          </span>
        )}
      </Section>
      <Section of={logic} id="drinkPercent">
        {() => (
          <UIText
            testId="drink-percent"
            text={`(进度: ${percentText(logic)}%)`}
            textColor={white}
            fontSize={10}
            fontWeight={700}
            margin={{ top: 7 }}
          />
        )}
      </Section>
    </div>
  );
}

/** The drink tab. */
export function PdDrinkPage(): ReactNode {
  const logic = useController(DrinkLogic);
  // Order matters here, as later positioned elements paint over earlier ones: the top image comes
  // first with the content above it, and in the panel the wave follows the disc so its translucent
  // layers cover the gradient. The wave gets the percent capped at 100, which puts the water line
  // at the circle's top; more would lift it out of the circle.
  return (
    <div
      data-testid="drink-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F7F7F7',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <UIImage name="img_bg_home_top.png" width="100%" style={{ position: 'absolute', top: 0, left: 0 }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <MyAppBar
          title="喝水"
          backgroundColor={0x00000000}
          showBack={false}
          overlayStyle="dark"
          rightWidget={
            <UIImage
              name="icon_drink_setting.png"
              width={32}
              margin={{ right: 12 }}
              onTap={() => logic.doClickSetting()}
              label="每日喝水目标"
              className="hit-44"
              testId="drink-setting"
            />
          }
        />
        <UIText text="今天" fontSize={18} fontWeight={700} textColor={AppColors.kAppTextColor} margin={{ left: 15 }} />
        <SummaryCard logic={logic} />
        <div
          style={{
            position: 'relative',
            marginTop: w(85),
            flex: '1 1 0',
            minHeight: 0,
            background: '#F7F7F7',
            borderTopLeftRadius: w(30),
            borderTopRightRadius: w(30),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              position: 'relative',
              height: w(48),
              margin: `${w(80)} ${w(12)} 0`,
              display: 'flex',
              alignItems: 'center',
              flexShrink: 0,
            }}
          >
            <UIImage
              name="img_bg_chart_top.png"
              width="100%"
              height="100%"
              fit="fill"
              style={{ position: 'absolute', inset: 0 }}
            />
            <Section of={logic} id="drinkCount">
              {() => (
                <UIText
                  testId="drink-count"
                  text={`今日喝水 (${logic.drinkCount}次)`}
                  textColor={white}
                  fontSize={16}
                  fontWeight={700}
                  margin={{ left: 14 }}
                  style={{ position: 'relative' }}
                />
              )}
            </Section>
            <div style={{ flex: 1 }} />
            <UIImage
              name="icon_drink_edit.png"
              width={30}
              margin={{ right: 12 }}
              onTap={() => logic.doClickEdit()}
              label="新增喝水记录"
              className="hit-44"
              testId="drink-add"
              style={{ position: 'relative' }}
            />
          </div>
          <DrinkList logic={logic} />
          <TotalDisc logic={logic} />
          <Section of={logic} id="drinkPercent">
            {() => <WaterWaveProgressView progress={Math.min(100, logic.drinkPercent)} />}
          </Section>
        </div>
      </div>
    </div>
  );
}
