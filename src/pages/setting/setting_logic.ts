import { BaseController } from '../../common/base_controller';
import { PrefKeys } from '../../config/pref_keys';
import { NaviModel, NaviType } from '../../model/navi_model';
import { Nav } from '../../platform/navigator';
import { SpUtil } from '../../platform/prefs';
import { DialogUtil } from '../../utils/dialog_util';

const kNickNameBound = 999999;

/** The settings tab: the user number and its entries. */
export class PdSettingLogic extends BaseController {
  nickName = SpUtil.getString(PrefKeys.nickName, '');

  readonly toolItems: readonly NaviModel[] = [
    new NaviModel({ title: '步数记录', icon: 'icon_mine_list_0.png', naviType: NaviType.stepRecord }),
    new NaviModel({ title: '问题反馈', icon: 'icon_mine_list_1.png', naviType: NaviType.feedback }),
    new NaviModel({ title: '联系客服', icon: 'icon_mine_list_2.png', naviType: NaviType.customService }),
  ];

  readonly commonItems: readonly NaviModel[] = [
    new NaviModel({ title: '用户协议', icon: 'icon_mine_list_3.png', naviType: NaviType.agreement }),
    new NaviModel({ title: '隐私政策', icon: 'icon_mine_list_4.png', naviType: NaviType.privacy }),
    new NaviModel({ title: '关于我们', icon: 'icon_mine_list_5.png', naviType: NaviType.aboutUs }),
    new NaviModel({ title: '备份与恢复', icon: 'icon_mine_list_6.png', naviType: NaviType.dataBackup }),
  ];

  /** Draws a whole number below `bound`; replaceable in tests. */
  static random: (bound: number) => number = (bound) => Math.floor(Math.random() * bound);

  override onInit(): void {
    super.onInit();
    if (this.nickName === '') {
      this.nickName = String(PdSettingLogic.random(kNickNameBound));
      SpUtil.setString(PrefKeys.nickName, this.nickName);
    }
  }

  doClickNaviItem(item: NaviModel): void {
    switch (item.naviType) {
      case NaviType.stepRecord:
        void Nav.toNamed('/sportRecord');
        break;
      case NaviType.feedback:
        void Nav.toNamed('/feedback');
        break;
      case NaviType.customService:
        DialogUtil.showKeFuDialog();
        break;
      case NaviType.agreement:
        void this.onGotoAgreement();
        break;
      case NaviType.privacy:
        void this.onGotoPrivacy();
        break;
      case NaviType.aboutUs:
        void Nav.toNamed('/aboutUs');
        break;
      case NaviType.dataBackup:
        void Nav.toNamed('/dataBackup');
        break;
      default:
        break;
    }
  }
}
