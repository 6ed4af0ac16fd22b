import type { ReactNode } from 'react';
import { UIImage, UIText } from '../../brick';
import type { NaviModel } from '../../model/navi_model';
import { useController } from '../../platform/navigator_view';
import { safeTop, w } from '../../platform/screen';
import { AppColors } from '../../style/colors';
import { MainFeedAdSlot } from '../../widgets/main_ad_slots';
import { PdSettingLogic } from './setting_logic';

const kSettingTabIndex = 3;

/** An entry: its icon above its title; the tool row has larger icons than the common row. */
function NaviItem(props: { item: NaviModel; iconWidth: number; gap: number; onTap: () => void }): ReactNode {
  return (
    <UIText
      testId={`setting-item-${props.item.naviType}`}
      text={props.item.title ?? ''}
      fontSize={14}
      fontWeight={700}
      textColor={AppColors.kAppTextColor}
      topWidget={<UIImage name={props.item.icon} width={props.iconWidth} />}
      gap={props.gap}
      onTap={props.onTap}
    />
  );
}

/** The settings tab ("我的"). */
export function PdSettingPage(): ReactNode {
  const logic = useController(PdSettingLogic);
  return (
    <div
      data-testid="setting-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <UIImage name="img_bg_home_top.png" width="100%" style={{ position: 'absolute', top: 0, left: 0 }} />
      <div style={{ position: 'relative', paddingTop: `calc(${safeTop} + ${w(10)})` }}>
        <UIText text="我的" fontSize={18} fontWeight={700} textColor={AppColors.kAppTextColor} margin={{ left: 15 }} />
      </div>
      <div
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: `${w(24)} ${w(15)}` }}>
          <UIImage name="icon_default_avatar.png" width={64} />
          <UIText
            testId="setting-nickname"
            text={`走友${logic.nickName}`}
            fontSize={16}
            fontWeight={700}
            textColor={AppColors.kAppTextColor}
            margin={{ left: 16 }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          {logic.toolItems.map((item) => (
            <NaviItem key={item.title} item={item} iconWidth={42} gap={8} onTap={() => logic.doClickNaviItem(item)} />
          ))}
        </div>
        <div
          style={{
            marginTop: w(16),
            background: '#fff',
            borderTopLeftRadius: w(30),
            borderTopRightRadius: w(30),
            padding: `${w(24)} ${w(20)} ${w(24)}`,
            minHeight: '60%',
            boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.04)',
          }}
        >
          <UIText text="常用工具" fontSize={16} fontWeight={700} textColor={AppColors.kAppTextColor} />
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(20), padding: `0 ${w(8)}` }}>
            {logic.commonItems.map((item) => (
              <NaviItem
                key={item.title}
                item={item}
                iconWidth={16}
                gap={10}
                onTap={() => logic.doClickNaviItem(item)}
              />
            ))}
          </div>
          <MainFeedAdSlot tabIndex={kSettingTabIndex} top={20} rounded={false} />
        </div>
      </div>
    </div>
  );
}
