/*
 * Draws the sport tab from one PdSportLogic: a row of switches on top and the chosen tool below.
 * Both parts sit in a Section bound to the id "idType", so an update of that id redraws the two
 * together and the highlighted switch agrees with the tool shown. A tap hands the index to the
 * controller, and typeIndex is read back from there; the page holds no selection of its own.
 */
import { type ReactNode, useRef } from 'react';
import { Section } from '../../platform/react';
import { Get } from '../../platform/registry';
import { safeTop, sp, w } from '../../platform/screen';
import { PdSportLogic } from './sport_logic';
import { PlanTool } from './view/plan_tool';
import { TimingTool } from './view/timing_tool';

/** The tab's controller: the registered one, else a new one (it lives as long as the main screen). */
function useSportLogic(): PdSportLogic {
  const ref = useRef<PdSportLogic | null>(null);
  // The registry is asked first, so a controller that already exists keeps its state; the ref then
  // spares later renders the lookup.
  ref.current ??= Get.maybeFind(PdSportLogic) ?? Get.put(new PdSportLogic());
  return ref.current;
}

/** The 运动 tab: the workout plan or the timing tool. */
export function PdSportPage(): ReactNode {
  const logic = useSportLogic();
  return (
    <div
      data-tab="运动"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ paddingTop: `calc(${safeTop} + ${w(15)})` }}>
        <Section of={logic} id="idType">
          {() => <TopSwitches logic={logic} />}
        </Section>
      </div>
      <Section of={logic} id="idType">
        {() => (logic.typeIndex === 0 ? <PlanTool logic={logic} /> : <TimingTool logic={logic} />)}
      </Section>
    </div>
  );
}

function TopSwitches(props: { logic: PdSportLogic }): ReactNode {
  const { logic } = props;
  return (
    <div
      role="tablist"
      aria-label="运动工具"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline' }}
    >
      {logic.typeList.map((title, i) => {
        // The position in typeList is the selection: index 0 is the plan, any other index shows
        // the timing tool.
        const on = i === logic.typeIndex;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={on}
            className="hit-44"
            onClick={() => logic.doClickType(i)}
            style={{
              border: 0,
              background: 'none',
              padding: `0 ${w(11)}`,
              fontFamily: 'inherit',
              fontWeight: 700,
              fontSize: sp(on ? 18 : 14),
              color: on ? '#333333' : '#999999',
              cursor: 'pointer',
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
