/*
 * Lays out the workout plan as a tab bar, swipeable pages for the sport kinds and a fixed row of
 * three buttons. The selection lives in the sport logic: sections read it when they draw, and taps
 * are handed back to the logic's methods. An update reaches a part by its section's id, so the ids
 * here have to match the ones the logic updates.
 */
import type { ReactNode } from 'react';
import { Section } from '../../../platform/react';
import { sp, w } from '../../../platform/screen';
import { MainFeedAdSlot } from '../../../widgets/main_ad_slots';
import { SPORT_TAB } from '../../main/main_logic';
import type { PdSportLogic } from '../sport_logic';
import { SportTabBar, SportTabPages } from './sport_tab_pages';
import { HEADER_HEIGHT, HeaderPicture, Img, PillChips } from './sport_widgets';

/** The workout plan: kind tabs, distance, and the record / start / target buttons. */
export function PlanTool(props: { logic: PdSportLogic }): ReactNode {
  const { logic } = props;
  // Bar and pages must get the same controller: a tap calls animateTo, a drag sets the offset, and
  // both components read the one animation value. At value 0.5 with four titles, say, the
  // indicator starts 12.5 % along the bar while the pages are shifted by 50 %.
  const tabs = logic.tabController;
  // Titles and pages come from the same list in the same order, since a position in it is also the
  // tab index. Titles serve as React keys too, so they need to differ from one another.
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Section of={logic} id="idSportType">
        {() => (
          <SportTabBar
            tabs={tabs}
            titles={logic.sportTypeList.map((k) => k.title ?? '')}
            selected={logic.sportTypeIndex}
          />
        )}
      </Section>
      <SportTabPages tabs={tabs}>
        {logic.sportTypeList.map((k) => (
          <PlanPage key={k.title} logic={logic} />
        ))}
      </SportTabPages>
      <div
        style={{
          background: '#F6F6F8',
          padding: `${w(30)} ${w(30)} ${w(20)}`,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <PictureButton
          picture="img_bg_sport_btn_0.png"
          width={60}
          label="记录"
          onTap={() => logic.doClickSportRecord()}
        >
          <span style={{ color: '#fff', fontWeight: 700, fontSize: sp(16) }}>记录</span>
        </PictureButton>
        <PictureButton picture="img_bg_sport_btn_1.png" width={80} label="开始运动" onTap={() => logic.doClickStart()}>
          <Img name="icon_sport_start.png" width={44} />
        </PictureButton>
        <PictureButton
          picture="img_bg_sport_btn_2.png"
          width={60}
          label="目标"
          onTap={() => void logic.doClickTarget()}
        >
          <span style={{ color: '#fff', fontWeight: 700, fontSize: sp(16) }}>目标</span>
        </PictureButton>
      </div>
    </div>
  );
}

function PictureButton(props: {
  picture: string;
  width: number;
  label: string;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  // Picture and content share grid cell 1 / 1, which centres the content on top of the picture.
  // The width is used for the height as well, so the button is square. The label gives the button
  // its accessible name; the start button, which holds just images with an empty alt, would have
  // none without it.
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{ position: 'relative', border: 0, padding: 0, background: 'none', display: 'grid', cursor: 'pointer' }}
    >
      <Img name={props.picture} width={props.width} height={props.width} style={{ gridArea: '1 / 1' }} />
      <span style={{ gridArea: '1 / 1', display: 'grid', placeItems: 'center' }}>{props.children}</span>
    </button>
  );
}

export function SportHeader(props: { children: ReactNode }): ReactNode {
  // The picture is absolutely placed and takes up no room. The wrapper around the children needs
  // its relative position: without it the positioned picture would be painted over them. The
  // height is fixed, so taller children do not stretch the header.
  return (
    <div style={{ position: 'relative', height: w(HEADER_HEIGHT), background: '#fff' }}>
      <HeaderPicture />
      <div
        style={{
          position: 'relative',
          paddingTop: w(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

function PlanPage(props: { logic: PdSportLogic }): ReactNode {
  const { logic } = props;
  // A page is given no kind of its own and draws the logic's current selection, so a neighbour
  // sliding in shows the kind selected at that moment. The outer section decides whether the run
  // chips exist (index 0 only), and the inner one redraws them when the run type changes.
  return (
    <div data-plan-page="">
      <SportHeader>
        <Section of={logic} id="idSportType">
          {() =>
            logic.sportTypeIndex === 0 ? (
              <Section of={logic} id="idRunType">
                {() => (
                  <PillChips
                    label="跑步类型"
                    items={logic.runTypeList.map((k) => k.title ?? '')}
                    selected={logic.runTypeIndex}
                    onTap={(i) => logic.doClickRunType(i)}
                  />
                )}
              </Section>
            ) : null
          }
        </Section>
        <Section of={logic} id="idKilometer">
          {() => <DistanceBlock logic={logic} />}
        </Section>
      </SportHeader>
      <MainFeedAdSlot tabIndex={SPORT_TAB} rounded={false} />
    </div>
  );
}

function DistanceBlock(props: { logic: PdSportLogic }): ReactNode {
  // Read at drawing time, so each redraw takes the current selection. Only a null or undefined
  // value becomes 0.00; an empty text would be shown as it is. A kind titled 登山 gives the caption
  // 累计登山距离.
  const kind = props.logic.selectedKind;
  return (
    <div
      data-testid="sport-distance"
      style={{ marginTop: w(10), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span
          data-testid="sport-distance-value"
          style={{ color: '#333333', fontSize: sp(48), fontWeight: 700, lineHeight: 1 }}
        >
          {kind.value ?? '0.00'}
        </span>
        <span style={{ color: '#999999', fontSize: sp(14), fontWeight: 700, marginTop: w(15), marginLeft: w(2) }}>
          公里
        </span>
      </div>
      <span style={{ color: '#999999', fontSize: sp(12), fontWeight: 700, marginTop: w(4) }}>
        {`累计${kind.title ?? ''}距离`}
      </span>
    </div>
  );
}
