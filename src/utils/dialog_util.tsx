import type { ReactNode } from 'react';
import { Alignment, Expanded, Positioned, SizedBox, UIColumn, UIImage, UIRow, UIStack, UIText } from '../brick';
import { BuildSettings } from '../config/build_settings';
import { UserRole } from '../model/navi_model';
import { Nav } from '../platform/navigator';
import { useRouteEntry } from '../platform/navigator_view';
import type { TextEditingController } from '../platform/text_field';
import { AppColors, kButtonGradient } from '../style/colors';
import { UISolidButton } from '../widgets/business/ui_solid_button';
import { AdUtil } from './ad_utils';
import { DialogInput, type InputKind } from './dialog_input';
import { showToast } from './toast_utils';
import './dialog_util.css';
import { StringExtension } from './extension/string_extension';

export interface ConfirmDialogOptions {
  /** Body view; when given, the input, description and warning colour are ignored. */
  customWidget?: ReactNode;
  description?: string;
  /** The description in warning red. */
  isDelete?: boolean;
  /** A one-line text input instead of the description. */
  isInput?: boolean;
  /** With "number" the input takes digits only. */
  keyboardType?: InputKind;
  /** Holds the input's text; the caller reads it in `onSure`. */
  textEditingController?: TextEditingController | { text: string };
  isShowCancel?: boolean;
  /** The video icon before the confirm caption (confirming starts a rewarded video). */
  isShowPlayIcon?: boolean;
  sureString?: string;
}

export const CONFIRM_DIALOG_ROUTE = '/confirmDialog';
export const KEFU_DIALOG_ROUTE = '/keFuDialog';

/** The app's dialogs, each a page on the navigation stack over the current screen. */
export class DialogUtil {
  /** Shows the confirmation dialog and returns at once; `onSure` runs after it has closed. */
  static showConfirmDialog(title: string, onSure: () => void, opts: ConfirmDialogOptions = {}): void {
    void Nav.dialog(() => <ConfirmDialogView title={title} onSure={onSure} opts={opts} />, {
      name: CONFIRM_DIALOG_ROUTE,
      label: title,
      barrierDismissible: false,
      canPop: false,
    });
  }

  /** The customer-service contact; a tap outside its card closes it. */
  static showKeFuDialog(): void {
    void Nav.dialog(() => <KeFuDialogView />, { name: KEFU_DIALOG_ROUTE, label: '联系客服', barrierDismissible: true });
  }
}

/** Closes the dialog this view is drawn in (the top of the stack). */
function useClose(): () => void {
  const entry = useRouteEntry();
  return () => {
    if (entry) Nav.remove(entry);
    else Nav.back();
  };
}

function ConfirmDialogView(props: { title: string; onSure: () => void; opts: ConfirmDialogOptions }): ReactNode {
  const { title, onSure, opts } = props;
  const close = useClose();
  const showCancel = opts.isShowCancel ?? true;
  const blacklisted = AdUtil.instance.userRole === UserRole.blacklisted;

  let body: ReactNode;
  if (opts.customWidget !== undefined) body = opts.customWidget;
  else if (opts.isInput) {
    body = (
      <DialogInput
        controller={opts.textEditingController ?? { text: '' }}
        kind={opts.keyboardType ?? 'text'}
        maxLength={20}
      />
    );
  } else {
    body = (
      <UIText
        text={opts.description ?? ''}
        fontSize={13}
        textAlign="center"
        alignment={Alignment.topCenter}
        textColor={opts.isDelete ? '#FF1111' : '#000000'}
        margin={{ horizontal: 26 }}
        testId="confirm-description"
      />
    );
  }

  return (
    <div className="confirm-dialog" data-testid="confirm-dialog">
      <UIColumn color="#FFFFFF" radius={13} margin={{ horizontal: 25 }} crossAxisAlignment="stretch" label={title}>
        <UIStack height={50}>
          <UIText
            text={title}
            fontSize={18}
            fontWeight="bold"
            textColor={AppColors.kAppTextColor}
            alignment={Alignment.topCenter}
            padding={{ top: 15 }}
            maxLines={1}
          />
          {blacklisted && (
            <Positioned top={0} right={0}>
              <UIImage
                name="icon_close_grey.png"
                width={46}
                height={46}
                padding={16}
                imageColor="#333333"
                onTap={close}
                label="关闭"
              />
            </Positioned>
          )}
        </UIStack>
        {body}
        <UIRow
          margin={{ top: 24, bottom: 24, horizontal: showCancel ? 32 : 90 }}
          crossAxisAlignment="center"
          mainAxisSize="max"
        >
          {showCancel && (
            <Expanded>
              <UIText
                text="取消"
                fontSize={15}
                textColor="rgba(51, 51, 51, 0.3)"
                color="#F0F0F0"
                radius={50}
                height={40}
                alignment={Alignment.center}
                onTap={close}
                testId="confirm-cancel"
              />
            </Expanded>
          )}
          {showCancel && <SizedBox width={12} />}
          <Expanded>
            <UIText
              text={opts.sureString ?? '确定'}
              fontSize={15}
              textColor="#FFFFFF"
              height={46}
              radius={23}
              gradientStartColor={kButtonGradient[0]}
              gradientColors={kButtonGradient}
              gradientBegin={Alignment.topCenter}
              gradientEnd={Alignment.bottomCenter}
              alignment={Alignment.center}
              gap={8}
              leftWidget={
                opts.isShowPlayIcon ? <UIImage name="icon_guide_dialog_ad.png" width={17} height={16} /> : undefined
              }
              onTap={() => {
                close();
                onSure();
              }}
              testId="confirm-sure"
            />
          </Expanded>
        </UIRow>
      </UIColumn>
    </div>
  );
}

function KeFuDialogView(): ReactNode {
  const close = useClose();
  const phone = BuildSettings.customerServicePhone;
  return (
    // the page is transparent: a tap beside the card (not on it) closes the dialog, as the close icon does
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer shortcut for the close icon
    // biome-ignore lint/a11y/noNoninteractiveElementInteractions: as above
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above; the close icon and system back take keys
    <div
      className="kefu-dialog"
      data-testid="kefu-dialog"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <UIRow mainAxisAlignment="end" mainAxisSize="max" padding={{ right: 48 }} margin={{ bottom: 16 }}>
        <UIImage name="icon_close_grey.png" width={15} height={15} onTap={close} label="关闭" />
      </UIRow>
      <UIColumn
        color="#FFFFFF"
        radius={13}
        margin={{ horizontal: 37 }}
        padding={{ top: 16 }}
        crossAxisAlignment="center"
        testId="kefu-card"
      >
        <UIText text="联系客服" fontSize={16} fontWeight="bold" textColor="#000000" />
        <UIImage name="icon_qq.png" width={84} height={84} margin={{ top: 20 }} />
        <UIText text={`官方客服QQ:${phone}`} fontSize={16} textColor="#000000" margin={{ top: 20 }} />
        <UIText text="添加客服QQ，为您详细解答:" fontSize={12} textColor="#C3C2C2" margin={{ top: 10 }} />
        <UISolidButton
          text="复制QQ号码"
          fontSize={14}
          textColor="#FFFFFF"
          height={46}
          radius={46}
          margin={{ left: 19, right: 19, top: 15, bottom: 24 }}
          onTap={() => {
            close();
            // Only a copy that happened is reported as one; otherwise the number stays readable.
            StringExtension.setData(phone).then(
              () => showToast('已复制到剪切板'),
              () => showToast(`复制失败，请手动添加客服QQ:${phone}`),
            );
          }}
        />
      </UIColumn>
    </div>
  );
}
