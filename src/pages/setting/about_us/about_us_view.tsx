import type { ReactNode } from 'react';
import { UIText } from '../../../brick';
import { GlobalConfig } from '../../../config/global_config';
import { RootBundle } from '../../../platform/assets';
import { useController } from '../../../platform/navigator_view';
import { useObs } from '../../../platform/react';
import { w } from '../../../platform/screen';
import { WhitePage } from '../../../widgets/white_page';
import { LAUNCHER_ICON } from '../../splash/splash_view';
import { AboutUsLogic } from './about_us_logic';

function VersionLine(props: { logic: AboutUsLogic }): ReactNode {
  const version = useObs(props.logic.versionText);
  const channel = useObs(props.logic.channelText);
  return (
    <div data-testid="about-version" style={{ display: 'flex', justifyContent: 'center', gap: w(5), minHeight: w(20) }}>
      {version && <UIText text={version} fontSize={14} textColor="#949494" />}
      {channel && <UIText text={channel} fontSize={14} textColor="#949494" />}
    </div>
  );
}

/** "/aboutUs": icon, name, version and channel. */
export function AboutUsPage(): ReactNode {
  const logic = useController(AboutUsLogic);
  return (
    <WhitePage title="关于我们">
      <div
        style={{
          margin: `${w(33)} ${w(12)} 0`,
          borderRadius: w(11),
          background: '#fff',
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.06)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${w(31)} 0 ${w(24)}`,
        }}
      >
        <img
          src={RootBundle.url(LAUNCHER_ICON)}
          alt=""
          data-testid="about-icon"
          style={{ width: w(86), height: w(86), borderRadius: w(11), display: 'block' }}
        />
        <UIText
          testId="about-name"
          text={GlobalConfig.packageInfo?.appName ?? ''}
          fontSize={16}
          fontWeight={700}
          textColor="#4A4A4A"
          margin={{ top: 10, bottom: 4 }}
        />
        <VersionLine logic={logic} />
      </div>
    </WhitePage>
  );
}
