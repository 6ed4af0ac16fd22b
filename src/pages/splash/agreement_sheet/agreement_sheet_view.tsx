import { type CSSProperties, type MouseEvent, type ReactNode, useId } from 'react';
import { UIImage } from '../../../brick/ui_image';
import { GlobalConfig } from '../../../config/global_config';
import type { NaviModel } from '../../../model/navi_model';
import { Nav, type NavEntry } from '../../../platform/navigator';
import { useRouteEntry } from '../../../platform/navigator_view';
import { Section, useInTurns } from '../../../platform/react';
import { sp, w } from '../../../platform/screen';
import type { TextFace } from '../../../platform/text_faces';
import { UISolidButton } from '../../../widgets/business/ui_solid_button';
import { CircleMark } from '../../../widgets/circle_mark';
import { useEntryController } from '../../../widgets/entry_controller';
import { FeedAdsPage } from '../../../widgets/feed_ad_widget';
import { AgreementSheetLogic, agreementGreeting } from './agreement_sheet_logic';

export interface AgreementSheetProps {
  businessId: string;
  isShowFeedAd: boolean;
  showCheckBox: boolean;
  onAgree: () => unknown;
  onDisagree: () => unknown;
}

/** Shows the consent sheet as a dialog that neither a tap outside nor system back closes. */
export function showAgreementSheet(props: AgreementSheetProps): { closed: Promise<unknown>; entry: NavEntry } {
  const closed = Nav.dialog(() => <AgreementSheetView {...props} />, {
    barrierDismissible: false,
    canPop: false,
    name: '/agreementSheet',
    label: '用户协议及隐私政策概要',
  });
  return { closed, entry: Nav.top! };
}

const LINK = '#01BAD8';

/** The sizes and weights of the sheet's texts that the splash under it does not draw (14 and 16 at 400). */
export const kAgreementSheetFaces: readonly TextFace[] = [
  { size: 18, weight: 700 },
  { size: 14, weight: 700 },
  { size: 12, weight: 400 },
  { size: 15, weight: 400 },
  { size: 10, weight: 400 },
];

/** The summary of the service agreement and privacy policy, with links and the consent buttons. */
export function AgreementSheetView(props: AgreementSheetProps): ReactNode {
  const entry = useRouteEntry();
  const logic = useEntryController(() => new AgreementSheetLogic());
  const close = () => Nav.remove(entry);
  const appName = GlobalConfig.packageInfo?.appName ?? '';
  // What lies below the scroll region's fold comes a frame later: the first frame of the sheet (a
  // long task of style, text layout and paint) then holds only what it shows.
  const turn = useInTurns(2, 'AgreementSheetView');
  return (
    <div
      className="agreement-sheet"
      style={{
        width: w(375),
        height: 'var(--screen-h, 100vh)',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        style={{
          flex: 'none',
          background: '#fff',
          borderTopLeftRadius: w(8),
          borderTopRightRadius: w(8),
          padding: `${w(20)} ${w(15)} calc(${w(16)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: '#333333', textAlign: 'left' }}>
          用户协议及隐私政策概要
        </h2>
        <p style={{ margin: `${w(12)} 0 ${w(8)}`, fontSize: sp(14), color: '#000' }}>
          {agreementGreeting(appName, props.businessId)}
        </p>
        <section
          data-testid="agreement-scroll"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so keys can scroll it
          tabIndex={0}
          aria-label="用户协议及隐私政策概要"
          style={{ height: w(180), overflowY: 'auto' }}
        >
          <ConsentText />
          <CardRow items={logic.authItems} />
          {turn > 1 && (
            <>
              <p style={{ margin: `${w(10)} 0 ${w(8)}`, fontSize: sp(14), color: '#333333' }}>
                我们将通过协议向您说明:
              </p>
              <CardRow items={logic.noticeItemsTop} />
              <CardRow items={logic.noticeItemsBottom} />
            </>
          )}
        </section>
        {props.showCheckBox ? (
          <CheckBoxLinks logic={logic} />
        ) : (
          <p style={{ margin: `${w(14)} 0 ${w(10)}`, fontSize: sp(15), color: '#666666' }}>
            查看完整版
            <AgreementLinks logic={logic} />
          </p>
        )}
        {props.showCheckBox ? (
          <CheckBoxButtons logic={logic} close={close} props={props} />
        ) : (
          <OneTapButtons logic={logic} close={close} props={props} />
        )}
      </div>
      <div style={{ height: w(3), flex: 'none' }} />
      {props.isShowFeedAd && <SheetFeedSlot />}
    </div>
  );
}

function SheetFeedSlot(): ReactNode {
  return (
    <div style={{ borderRadius: w(2), overflow: 'hidden', background: '#fff' }}>
      <FeedAdsPage />
    </div>
  );
}

function ConsentText(): ReactNode {
  const indent = '\u00a0'.repeat(6);
  const style: CSSProperties = {
    margin: 0,
    fontSize: sp(14),
    color: '#666666',
    lineHeight: 1.5,
    whiteSpace: 'pre-wrap',
  };
  return (
    <div>
      <p style={style}>
        {`${indent}我们依据相关法律制定了"用户服务协议"和"隐私政策"，请您在点击“同意”前仔细阅读并充分理解相关条款。为方便帮助您了解我们收集、使用、存储和共享个人信息的情况，以及您所享有的相关权利，我们提供了隐私政策供您查阅。`}
      </p>
      <p style={{ ...style, minHeight: '1.5em' }} />
      <p style={style}>
        {`${indent}在使用过程中，为了向您提供更好的服务我们需要获取以下权限和信息，系统将以弹窗提示征求您的授权。`}
      </p>
    </div>
  );
}

function CardRow(props: { items: readonly NaviModel[] }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'stretch', marginTop: w(10) }}>
      {props.items.map((item) => (
        <ItemCard key={item.icon} item={item} />
      ))}
    </div>
  );
}

function ItemCard(props: { item: NaviModel }): ReactNode {
  const { item } = props;
  return (
    <div
      className="agreement-card"
      style={{ width: w(167), flex: 'none', background: '#F3F4F6', borderRadius: w(4), padding: w(10) }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <UIImage name={item.icon} width={36} height={36} fit="contain" imageColor="#0FA4FF" />
        <span style={{ marginLeft: w(8), fontSize: sp(14), fontWeight: 700, color: '#333333' }}>{item.title}</span>
      </div>
      <div style={{ marginTop: w(6), fontSize: sp(12), color: '#6B6E75', lineHeight: 1.45 }}>{item.content}</div>
    </div>
  );
}

/** "《服务协议》和《隐私政策》": each opens its page above the sheet. */
function AgreementLinks(props: { logic: AgreementSheetLogic }): ReactNode {
  const { logic } = props;
  const open = (e: MouseEvent, go: () => Promise<void>) => {
    e.preventDefault();
    void go();
  };
  return (
    <>
      <a
        href={logic.agreementUrl}
        className="hit-44"
        style={linkStyle}
        onClick={(e) => open(e, () => logic.onGotoAgreement({ title: '服务协议' }))}
      >
        《服务协议》
      </a>
      和
      <a
        href={logic.privacyUrl}
        className="hit-44"
        style={linkStyle}
        onClick={(e) => open(e, () => logic.onGotoPrivacy())}
      >
        《隐私政策》
      </a>
    </>
  );
}

const linkStyle: CSSProperties = { color: LINK, cursor: 'pointer', textDecoration: 'none' };

function CheckBoxLinks(props: { logic: AgreementSheetLogic }): ReactNode {
  const { logic } = props;
  const boxId = useId();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${w(14)} 0 ${w(10)}`,
        fontSize: sp(14),
        color: '#999999',
      }}
    >
      <Section of={logic} id="agree">
        {() => (
          <span
            className="check-box"
            style={{ position: 'relative', flex: 'none', padding: w(4), margin: `-${w(4)} 0 -${w(4)} -${w(4)}` }}
          >
            <UIImage
              name={logic.isAgree ? 'icon_common_selected.png' : 'icon_login_no_select.png'}
              width={12}
              height={12}
              fit="contain"
            />
            {/* The real box is invisible and 44 px square over the drawn one. */}
            <input
              id={boxId}
              type="checkbox"
              checked={logic.isAgree}
              aria-checked={logic.isAgree}
              onChange={() => logic.doCheckBox()}
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                width: 44,
                height: 44,
                margin: '-22px 0 0 -22px',
                opacity: 0,
                cursor: 'pointer',
              }}
            />
          </span>
        )}
      </Section>
      <span>
        <label htmlFor={boxId} style={{ color: '#999999' }}>
          阅读并同意
        </label>
        <AgreementLinks logic={logic} />
      </span>
    </div>
  );
}

interface ButtonsProps {
  logic: AgreementSheetLogic;
  close: () => void;
  props: AgreementSheetProps;
}

function CheckBoxButtons({ logic, close, props }: ButtonsProps): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between' }}>
      <button
        type="button"
        onClick={() => logic.doClickDisagree(close, () => props.onDisagree())}
        style={{
          width: w(167),
          height: w(40),
          borderRadius: w(40),
          border: '1px solid #ECF1FE',
          background: 'transparent',
          color: '#CCCCCC',
          fontSize: sp(16),
        }}
      >
        不同意
      </button>
      <UISolidButton
        text="同意"
        width={167}
        height={40}
        fontSize={16}
        radius={40}
        onTap={() => logic.doClickAgree(close, () => props.onAgree())}
      />
    </div>
  );
}

function OneTapButtons({ logic, close, props }: ButtonsProps): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        onClick={() => logic.doClickDisagree(close, () => props.onDisagree())}
        style={{
          width: w(104),
          height: w(60),
          flex: 'none',
          border: 0,
          background: 'transparent',
          color: '#CCCCCC',
          fontSize: sp(16),
        }}
      >
        不同意
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="已阅读并同意《服务协议》及《隐私政策》"
          onClick={() => logic.doClickOneTap(close, () => props.onAgree())}
          style={{
            width: w(255),
            maxWidth: '100%',
            height: w(40),
            borderRadius: w(40),
            border: 0,
            color: '#fff',
            background: 'linear-gradient(to bottom, #0EC9E7, #4AE0C2)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            lineHeight: 1.2,
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', fontSize: sp(14) }}>
            <Section of={logic} id="agree">
              {() => <CircleMark checked={logic.isAgree} size={14} />}
            </Section>
            <span style={{ marginLeft: w(5) }}>已阅读并同意</span>
          </span>
          <span style={{ fontSize: sp(10) }}>《服务协议》及《隐私政策》</span>
        </button>
      </div>
    </div>
  );
}
