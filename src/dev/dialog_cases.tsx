/*
 * Lists labelled texts that each open one of the app's dialogs, and shows the outcome of the last
 * confirmed one in a text at the bottom. DialogCases mounts the navigator with the toast and
 * notice hosts, and on its first render registers Home as a route and opens it. A dialog reports
 * back through the confirm callback handed to it, which sets Home's state.
 */
import { type ReactNode, useState } from 'react';
import { UIColumn, UIText } from '../brick';
import { UserRole } from '../model/navi_model';
import { Nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { ToastHost } from '../platform/overlays/toast';
import { TopNoticeHost } from '../platform/overlays/top_notice';
import { AdUtil } from '../utils/ad_utils';
import { DialogUtil } from '../utils/dialog_util';

/**
 * One object at module level, handed to the number and text dialogs as their controller. The
 * confirm callbacks read `text` from this same object, so a rerender of Home does not cut them off
 * from it.
 */
const input = { text: '' };

/**
 * The label doubles as the test id, so it must stay unique on the page, and must not be "last",
 * which the result text uses.
 */
function Opener(props: { label: string; open: () => void }): ReactNode {
  return (
    <UIText
      text={props.label}
      testId={props.label}
      fontSize={14}
      textColor="#333333"
      color="#E8F8FA"
      padding={{ vertical: 10, horizontal: 12 }}
      margin={{ bottom: 8 }}
      onTap={props.open}
    />
  );
}

function Home(): ReactNode {
  const [last, setLast] = useState('');
  return (
    <UIColumn padding={16} crossAxisAlignment="start">
      <Opener
        label="confirm"
        open={() => DialogUtil.showConfirmDialog('提示', () => setLast('sure'), { description: '是否确定提交?' })}
      />
      <Opener
        label="delete"
        open={() =>
          DialogUtil.showConfirmDialog('确定退出吗?', () => setLast('sure'), {
            isDelete: true,
            description: '退出后不会保存当前记录',
          })
        }
      />
      <Opener
        label="number"
        open={() =>
          DialogUtil.showConfirmDialog('设定每日目标步数', () => setLast(`input ${input.text}`), {
            isInput: true,
            keyboardType: 'number',
            textEditingController: input,
            isShowCancel: false,
            sureString: '保存',
          })
        }
      />
      <Opener
        label="text"
        open={() =>
          DialogUtil.showConfirmDialog('备注', () => setLast(`input ${input.text}`), {
            isInput: true,
            textEditingController: input,
          })
        }
      />
      <Opener
        label="reward"
        open={() => {
          // Must be set before the dialog opens. The role sits on the shared AdUtil instance and
          // nothing here puts it back, so dialogs opened afterwards start with it too.
          AdUtil.instance.userRole = UserRole.blacklisted;
          DialogUtil.showConfirmDialog('每日喝水目标', () => setLast('sure'), {
            customWidget: <UIText text="（选择器）" fontSize={14} textAlign="center" />,
            isShowCancel: false,
            sureString: '保存',
            isShowPlayIcon: true,
          });
        }}
      />
      <Opener label="kefu" open={() => DialogUtil.showKeFuDialog()} />
      <UIText testId="last" text={last} fontSize={12} textColor="#999999" />
    </UIColumn>
  );
}

/**
 * Kept outside React state so that a remount, or the second render StrictMode makes in
 * development, does not push the page again.
 */
let configured = false;

/** The app's dialogs over a small page, for the browser tests. */
export function DialogCases(): ReactNode {
  if (!configured) {
    configured = true;
    Nav.configure([{ name: '/dialogs', page: Home }]);
    void Nav.toNamed('/dialogs');
  }
  // The relative position makes this box the frame for absolutely placed descendants. Its width
  // falls back to 375px when `--screen-w` is not set.
  return (
    <div style={{ position: 'relative', width: 'var(--screen-w, 375px)', height: '100vh' }}>
      <NavigatorView />
      <ToastHost />
      <TopNoticeHost />
    </div>
  );
}
