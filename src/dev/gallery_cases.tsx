/*
 * Renders kit views in small fixed scenes that browser tests find by test id. A scene is a
 * component without props, listed by name in galleryCases, from which the gallery page picks one
 * or all to mount. Scenes such as Wheels, Inputs and Taps keep their outcome in local state and
 * repeat it in a text, so a test can read what a gesture or typing led to. The menu and dialog
 * scenes go through the shared navigator instead and configure their route on first render.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { Alignment, UIColumn, UIContainer, UIImage, UIRow, UIStack, UIText } from '../brick';
import { allWorkoutKinds, workoutKinds } from '../model/workout_kinds';
import { FoldableTile } from '../platform/foldable_tile';
import { Nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { WheelPicker } from '../platform/pickers/wheel_picker';
import { showMenu } from '../platform/popup_menu';
import { wNum } from '../platform/screen';
import { TextEditingController, TextField } from '../platform/text_field';
import { kAppColor } from '../style/colors';
import { UISolidButton } from '../widgets/business/ui_solid_button';
import { CircleProgressView } from '../widgets/circle_progress_view';
import { MyAppBar } from '../widgets/my_app_bar';
import { DialogCases } from './dialog_cases';

/**
 * Colours written as numbers hold alpha, red, green and blue, one byte each: 0xffff3b30 is alpha
 * ff, red ff, green 3b, blue 30. Leaving out the leading ff would make the alpha zero.
 */
const RED = 0xffff3b30;
const BLUE = 0xff0fa4ff;
const GREEN = 0xff34c759;
const GREY = 0xffe5e5ea;

/**
 * `name` is the value of `?case=` and the React key in the gallery, so it must be unique. `render`
 * is mounted as a component, not called as a function, which is why a case may use hooks.
 */
export interface GalleryCase {
  name: string;
  render: ComponentType;
}

/**
 * The grey parent is 300 wide and the text has no width of its own, so the space the text takes
 * with `isWrap` off can be told apart from the parent.
 */
function TextRight() {
  return (
    <UIContainer width={300} color={GREY}>
      <UIText
        testId="text-right"
        isWrap={false}
        gap={4}
        text="文字"
        fontSize={14}
        textColor={0xff333333}
        rightWidget={<UIContainer testId="right-view" width={20} height={20} color={RED} />}
      />
    </UIContainer>
  );
}

/**
 * The same scene as TextRight with `isWrap` left at its default. Keep the other values equal, or a
 * difference between the two no longer comes from that one property.
 */
function TextRightWrap() {
  return (
    <UIContainer width={300} color={GREY}>
      <UIText
        testId="text-right-wrap"
        gap={4}
        text="文字"
        fontSize={14}
        textColor={0xff333333}
        rightWidget={<UIContainer testId="right-view-wrap" width={20} height={20} color={RED} />}
      />
    </UIContainer>
  );
}

/**
 * The explicit 0 beside a radius of 10 matters: a check for truthiness would take it as not given
 * and round that corner too.
 */
function Corner() {
  return <UIContainer testId="corner" width={100} height={60} radius={10} topLeftRadius={0} color={BLUE} />;
}

/**
 * The first box gives a border colour without a width, the second adds a width of 2. The white
 * fill on grey keeps the edges of both visible.
 */
function Border() {
  return (
    <UIColumn width={200} color={GREY} padding={8} crossAxisAlignment="start">
      <UIContainer testId="border-none" width={80} height={40} borderColor={RED} color={0xffffffff} />
      <UIContainer testId="border-2" width={80} height={40} borderColor={RED} borderWidth={2} color={0xffffffff} />
    </UIColumn>
  );
}

/**
 * Passes a ready decoration together with single properties that contradict it: green against red,
 * plus a gradient, a border and a radius. Which of them wins can be read from the one box.
 */
function ReadyDecoration() {
  return (
    <UIContainer
      testId="ready"
      width={100}
      height={40}
      decoration={{ color: GREEN }}
      color={RED}
      gradientStartColor={RED}
      gradientEndColor={BLUE}
      borderWidth={3}
      borderColor={RED}
      radius={20}
    />
  );
}

/**
 * The second child is twice the size of its 100 by 100 parent, so the scene shows what happens to
 * the part that does not fit. Its alpha 0x55 is 85 of 255, about a third, which lets the blue
 * child show through.
 */
function Stack() {
  return (
    <UIStack testId="stack" width={100} height={100} color={GREY}>
      <UIContainer testId="stack-small" width={40} height={40} color={BLUE} />
      <UIContainer testId="stack-big" width={200} height={200} color={0x55ff3b30} />
    </UIStack>
  );
}

/**
 * The second image has no name, so it has nothing to load but still has a size. Its left margin of
 * 100 clears the first image, which is 84 wide, and leaves a gap of 16.
 */
function Images() {
  return (
    <UIContainer color={GREY} padding={8}>
      <UIStack alignment={Alignment.centerLeft} clipBehavior="none">
        <UIImage testId="named" name="icon_qq.png" width={84} height={84} radius={42} />
        <UIImage testId="nameless" width={30} height={30} margin={{ left: 100 }} />
      </UIStack>
    </UIContainer>
  );
}

function Circle() {
  const [progress, setProgress] = useState(40);
  // The value is never read. Counting up forces a rerender while `progress` stays the same, so
  // "again 40" shows how the circle reacts to an unchanged value and "60" how it reacts to a new
  // one.
  const [, setRebuilds] = useState(0);
  return (
    <UIColumn crossAxisAlignment="start" padding={20}>
      <CircleProgressView
        progress={progress}
        backgroundColor={kAppColor('#F5F7FB')}
        progressColor={kAppColor('#00C9DE')}
        width={118}
        height={118}
      />
      <UIRow margin={{ top: 20 }} mainAxisSize="min">
        <button type="button" onClick={() => setRebuilds((n) => n + 1)}>
          again 40
        </button>
        <button type="button" onClick={() => setProgress(60)}>
          60
        </button>
      </UIRow>
    </UIColumn>
  );
}

/**
 * The count is part of the label, so one tap turns "保存 0" into "保存 1" and a tap handled twice
 * would show as 2.
 */
function SolidButton() {
  const [taps, setTaps] = useState(0);
  return (
    <UIContainer testId="button-parent" width={300} color={GREY}>
      <UISolidButton testId="solid" text={`保存 ${taps}`} onTap={() => setTaps((n) => n + 1)} />
    </UIContainer>
  );
}

/**
 * The column has the same colour as the second bar, so that bar blends in, while the bars with
 * alpha 00 let the column show through. The last title is long on purpose, to show how the bar
 * deals with text that may not fit.
 */
function AppBars() {
  return (
    <UIColumn crossAxisAlignment="stretch" color={0xff564f5f}>
      <MyAppBar title="身体数据" />
      <MyAppBar title="户外跑" backgroundColor={0xff564f5f} />
      <MyAppBar
        title="喝水"
        backgroundColor={0x00000000}
        showBack={false}
        overlayStyle="dark"
        rightWidget={<UIImage name="icon_drink_setting.png" width={32} margin={{ right: 12 }} />}
      />
      <MyAppBar title="一个非常非常非常非常非常非常非常非常长的标题文字" backgroundColor={0x00000000} />
    </UIColumn>
  );
}

function Wheels() {
  // Row i stands for i * 100 + 100, so the 100 rows run from 100 to 10000. The wheel's
  // `initialItem` turns this around: (1800 - 100) / 100 = 17. Change the start value here and
  // there together, or the text and the wheel begin apart.
  const [amount, setAmount] = useState(1800);
  // Row i stands for 0.5 * (i + 1), so the 99 rows run from 0.5 to 49.5. The start value 0 belongs
  // to row -1, which does not exist, so no row is bold until one is selected. Comparing with `===`
  // works because multiples of 0.5 are exact in floating point.
  const [km, setKm] = useState(0);
  // Here the row index is the hour itself, 0 to 23, so `setHour` can be passed as the callback
  // without a conversion.
  const [hour, setHour] = useState(0);
  return (
    <UIColumn crossAxisAlignment="stretch" padding={{ horizontal: 20 }}>
      <UIText testId="amount" text={`amount ${amount}`} fontSize={14} textColor={0xff333333} />
      <div style={{ margin: '10px 75px' }}>
        <WheelPicker
          testId="amount-wheel"
          itemCount={100}
          itemExtent={wNum(40)}
          height={wNum(100)}
          magnification={1.5}
          initialItem={(1800 - 100) / 100}
          onSelected={(i) => setAmount(i * 100 + 100)}
          renderItem={(i, selected) => (
            <UIColumn mainAxisSize="min">
              <UIText
                height={30}
                alignment={Alignment.center}
                text={selected ? `${i * 100 + 100}ML` : String(i * 100 + 100)}
                fontSize={18}
                fontWeight={selected ? 700 : 400}
                textColor={selected ? 0xff0fa4ff : 0xffbec4d1}
              />
              <UIContainer height={0.5} width={120} color={0xff9ca7be} />
            </UIColumn>
          )}
        />
      </div>
      <UIText testId="km" text={`km ${km.toFixed(1)}`} fontSize={14} textColor={0xff333333} />
      <WheelPicker
        testId="km-wheel"
        itemCount={99}
        itemExtent={wNum(40)}
        height={wNum(158)}
        magnification={1.5}
        initialItem={-1}
        onSelected={(i) => setKm(0.5 * (i + 1))}
        renderItem={(i) => (
          <UIText
            text={(0.5 * (i + 1)).toFixed(1)}
            fontSize={18}
            fontWeight={0.5 * (i + 1) === km ? 700 : 400}
            textColor={0.5 * (i + 1) === km ? 0xff333333 : 0xff666666}
          />
        )}
      />
      <UIText testId="hour" text={`hour ${hour}`} fontSize={14} textColor={0xff333333} />
      <WheelPicker
        testId="hour-wheel"
        itemCount={24}
        itemExtent={wNum(44)}
        height={wNum(200)}
        diameterRatio={1.07}
        looping
        onSelected={setHour}
        renderItem={(i, selected) => (
          <UIText
            text={String(i)}
            fontSize={selected ? 36 : 20}
            fontWeight={700}
            textColor={selected ? 0xff000000 : 0xff999999}
          />
        )}
      />
    </UIColumn>
  );
}

function Inputs() {
  // The initialiser function runs for the first render and its controller is then kept. Creating
  // it in the component body would give the field a new controller, with the text back at "5000",
  // on each rerender.
  const [digits] = useState(() => new TextEditingController('5000'));
  const [short] = useState(() => new TextEditingController());
  // The text lives in the controllers, outside React state, so a change there does not rerender by
  // itself. This counter exists only to trigger that, and the value texts below then read `text`
  // again.
  const [, rerender] = useState(0);
  useEffect(() => {
    const a = digits.addListener(() => rerender((n) => n + 1));
    const b = short.addListener(() => rerender((n) => n + 1));
    // `addListener` returns the function that removes the listener. Both must be called, since
    // StrictMode runs the effect twice in development and the first pair would otherwise stay
    // registered.
    return () => {
      a();
      b();
    };
  }, [digits, short]);
  return (
    <UIColumn crossAxisAlignment="stretch" padding={20}>
      <UIContainer
        padding={{ horizontal: 18 }}
        margin={{ horizontal: 43 }}
        style={{ borderBottom: '0.5px solid #9CA7BE' }}
      >
        <TextField
          testId="digits"
          controller={digits}
          keyboardType="number"
          maxLength={20}
          autoFocus
          textAlign="center"
          style={{ fontSize: 14, color: '#333', height: 36 }}
        />
      </UIContainer>
      <UIText testId="digits-value" text={`digits ${digits.text}`} fontSize={12} textColor={0xff999999} />
      <UIContainer margin={{ top: 20 }} height={143} radius={11} borderWidth={1} borderColor={0xffe7e7e7} padding={10}>
        <TextField
          testId="short"
          controller={short}
          multiline
          maxLength={5}
          placeholder="在此描述您在应用使用过程中遇到的问题或对产品的建议.."
          placeholderColor="#999999"
          style={{ fontSize: 12, height: '100%' }}
        />
      </UIContainer>
      <UIText testId="short-value" text={`short ${short.text}`} fontSize={12} textColor={0xff999999} />
    </UIColumn>
  );
}

/**
 * The open state is held here and given to the tile, which asks for a change through
 * `onExpansionChanged`. The header's bottom border and the state text come from the same value, so
 * they follow the tile.
 */
function Foldable() {
  const [open, setOpen] = useState(false);
  return (
    <UIColumn crossAxisAlignment="stretch" color={0xfff7f7f7} padding={{ vertical: 10 }}>
      <UIContainer color={0xffffffff} margin={{ horizontal: 12 }}>
        <FoldableTile
          testId="week"
          expanded={open}
          onExpansionChanged={setOpen}
          trailingSize={30}
          headerStyle={{ padding: '0 12px', borderBottom: open ? '1px solid #F3F4F6' : undefined }}
          header={
            <UIText
              padding={{ vertical: 15 }}
              text="2024-01-01至2024-01-07"
              fontSize={16}
              fontWeight={700}
              textColor={0xff333333}
            />
          }
        >
          {['2024-01-03', '2024-01-01'].map((d) => (
            <UIText key={d} padding={12} text={d} fontSize={16} fontWeight={700} textColor={0xff333333} />
          ))}
        </FoldableTile>
      </UIContainer>
      <UIText testId="fold-state" text={open ? 'open' : 'closed'} fontSize={12} textColor={0xff999999} margin={12} />
    </UIColumn>
  );
}

/**
 * The entry for all kinds comes first, so index 0, where `chosen` starts, selects it. The menu
 * uses these indexes as its values, so `chosen` always points into this list.
 */
const FILTERS = [allWorkoutKinds, ...workoutKinds].map((k) => k.title);

function MenuDemoPage() {
  const [chosen, setChosen] = useState(0);
  return (
    <UIColumn crossAxisAlignment="center" color={0xffffffff} padding={{ top: 12 }}>
      <UIText
        testId="menu-title"
        text={FILTERS[chosen]}
        fontSize={18}
        fontWeight={700}
        textColor={0xff333333}
        onTap={async () => {
          // The menu items are built at the moment of the tap, so the check mark and the highlight
          // colour reflect the `chosen` value of that render.
          const v = await showMenu({
            position: { left: 100, top: 80 },
            label: '运动类型',
            items: FILTERS.map((title, i) => ({
              value: i,
              height: 30,
              checked: i === chosen,
              child: (
                <UIText
                  text={title}
                  fontSize={14}
                  fontWeight={700}
                  textColor={i === chosen ? 0xff00e3f3 : 0xff333333}
                />
              ),
            })),
          });
          // The comparison with undefined is needed because 0 is a real answer: a plain truthiness
          // test would ignore a choice of the first entry. Without an answer the earlier choice
          // stays.
          if (v !== undefined) setChosen(v);
        }}
      />
    </UIColumn>
  );
}

/**
 * Module level, so the route is configured and opened once per page load, even when StrictMode
 * renders Menu twice or the case is mounted again.
 */
let menuRoutes = false;
function Menu() {
  if (!menuRoutes) {
    // Set in the body, ahead of the returned tree, so the navigation has been requested by the
    // time NavigatorView renders.
    menuRoutes = true;
    Nav.configure([{ name: '/menuDemo', page: MenuDemoPage }]);
    void Nav.toNamed('/menuDemo');
  }
  // The fixed height gives the navigator a frame when the case sits among others in the list, and
  // the relative position ties absolutely placed descendants to it.
  return (
    <div style={{ position: 'relative', height: 812 }}>
      <NavigatorView />
    </div>
  );
}

function Taps() {
  const [log, setLog] = useState<string[]>([]);
  // Builds a handler that appends to the log. It uses the updater form so that two handlers run by
  // one event both leave an entry, in the order they ran; appending to `log` directly would lose
  // the first.
  const add = (what: string) => () => setLog((l) => [...l, what]);
  // The inner box covers only part of the outer one, so a test can tap either. Only the outer box
  // has a long press action, so a long press on the inner one shows whether the gesture reaches
  // its parent.
  return (
    <UIColumn crossAxisAlignment="start" padding={20}>
      <UIContainer
        testId="outer"
        width={300}
        height={160}
        color={GREY}
        padding={20}
        onTap={add('outer tap')}
        onLongPress={add('outer long')}
      >
        <UIText
          testId="inner"
          width={120}
          height={60}
          color={BLUE}
          alignment={Alignment.center}
          text="按钮"
          textColor={0xffffffff}
          fontSize={16}
          onTap={add('inner tap')}
        />
      </UIContainer>
      <UIText testId="tap-log" text={log.join(', ')} fontSize={12} textColor={0xff333333} margin={{ top: 10 }} />
    </UIColumn>
  );
}

/**
 * The first box puts a 60 by 60 view behind its text. The "fade" box gives a gradient start
 * without an end. The two images differ in `radius`: 42 is half of 84, which makes a circle, while
 * the other keeps square corners.
 */
function Backgrounds() {
  return (
    <UIColumn crossAxisAlignment="start" padding={20}>
      <UIContainer
        testId="with-bg"
        width={200}
        height={100}
        color={GREY}
        backgroundImage={<UIContainer testId="bg" width={60} height={60} color={RED} />}
      >
        <UIText testId="over-bg" text="前景" fontSize={16} textColor={0xff333333} />
      </UIContainer>
      <UIContainer testId="fade" width={200} height={40} gradientStartColor={RED} margin={{ top: 20 }} />
      <UIRow mainAxisSize="min" margin={{ top: 20 }}>
        <UIImage testId="round" name="img_bg_sport_top.png" width={84} height={84} fit="cover" radius={42} />
        <UIImage testId="square" name="img_bg_sport_top.png" width={84} height={84} fit="cover" margin={{ left: 20 }} />
      </UIRow>
    </UIColumn>
  );
}

/**
 * The gallery shows the cases in this order when no name is asked for; `?case=wheels` shows that
 * one alone. A new scene can only be reached once it has an entry here.
 */
export const galleryCases: GalleryCase[] = [
  { name: 'text-right', render: TextRight },
  { name: 'text-right-wrap', render: TextRightWrap },
  { name: 'corner', render: Corner },
  { name: 'border', render: Border },
  { name: 'ready-decoration', render: ReadyDecoration },
  { name: 'stack', render: Stack },
  { name: 'images', render: Images },
  { name: 'taps', render: Taps },
  { name: 'backgrounds', render: Backgrounds },
  { name: 'circle', render: Circle },
  { name: 'solid-button', render: SolidButton },
  { name: 'app-bars', render: AppBars },
  { name: 'wheels', render: Wheels },
  { name: 'inputs', render: Inputs },
  { name: 'foldable', render: Foldable },
  { name: 'menu', render: Menu },
  { name: 'dialogs', render: DialogCases },
];
