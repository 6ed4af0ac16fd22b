import { type ComponentType, useState } from 'react';
import { Alignment, UIColumn, UIContainer, UIImage, UIRow, UIStack, UIText } from '../brick';
import { kAppColor } from '../style/colors';
import { UISolidButton } from '../widgets/business/ui_solid_button';
import { CircleProgressView } from '../widgets/circle_progress_view';
import { MyAppBar } from '../widgets/my_app_bar';

const RED = 0xffff3b30;
const BLUE = 0xff0fa4ff;
const GREEN = 0xff34c759;
const GREY = 0xffe5e5ea;

export interface GalleryCase {
  name: string;
  render: ComponentType;
}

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

function Corner() {
  return <UIContainer testId="corner" width={100} height={60} radius={10} topLeftRadius={0} color={BLUE} />;
}

function Border() {
  return (
    <UIColumn width={200} color={GREY} padding={8} crossAxisAlignment="start">
      <UIContainer testId="border-none" width={80} height={40} borderColor={RED} color={0xffffffff} />
      <UIContainer testId="border-2" width={80} height={40} borderColor={RED} borderWidth={2} color={0xffffffff} />
    </UIColumn>
  );
}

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

function Stack() {
  return (
    <UIStack testId="stack" width={100} height={100} color={GREY}>
      <UIContainer testId="stack-small" width={40} height={40} color={BLUE} />
      <UIContainer testId="stack-big" width={200} height={200} color={0x55ff3b30} />
    </UIStack>
  );
}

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

function SolidButton() {
  const [taps, setTaps] = useState(0);
  return (
    <UIContainer testId="button-parent" width={300} color={GREY}>
      <UISolidButton testId="solid" text={`保存 ${taps}`} onTap={() => setTaps((n) => n + 1)} />
    </UIContainer>
  );
}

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

export const galleryCases: GalleryCase[] = [
  { name: 'text-right', render: TextRight },
  { name: 'text-right-wrap', render: TextRightWrap },
  { name: 'corner', render: Corner },
  { name: 'border', render: Border },
  { name: 'ready-decoration', render: ReadyDecoration },
  { name: 'stack', render: Stack },
  { name: 'images', render: Images },
  { name: 'circle', render: Circle },
  { name: 'solid-button', render: SolidButton },
  { name: 'app-bars', render: AppBars },
];
