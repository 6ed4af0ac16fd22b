import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../config/pref_keys';
import { FakeHost } from '../../host/fake/fake_host';
import { NaviModel, NaviType } from '../../model/navi_model';
import { Nav } from '../../platform/navigator';
import { SpUtil } from '../../platform/prefs';
import { Get } from '../../platform/registry';
import { AppPages } from '../../routes/app_pages';
import { openTestDb } from '../../testing/test_db';
import { DialogUtil } from '../../utils/dialog_util';
import { PdSettingLogic } from './setting_logic';

// The screens' code, loaded once for the file: opening a route is then immediate.
beforeAll(async () => {
  Nav.configure(AppPages.pages);
  await Nav.prefetch();
}, 60_000);

beforeEach(async () => {
  await SpUtil.open();
  await openTestDb();
  Nav.configure(AppPages.pages);
});

function restart(): PdSettingLogic {
  Get.delete(PdSettingLogic);
  return Get.put(new PdSettingLogic());
}

describe('user number', () => {
  it('is drawn once, stored, and kept across restarts', () => {
    const draw = vi.spyOn(PdSettingLogic, 'random').mockReturnValue(654321);
    const first = Get.put(new PdSettingLogic());
    expect(first.nickName).toBe('654321');
    expect(SpUtil.getString(PrefKeys.nickName, '')).toBe('654321');
    draw.mockReturnValue(1);
    expect(restart().nickName).toBe('654321');
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledWith(999999);
  });

  it.each([
    [42, '42'],
    [0, '0'],
    [99999, '99999'],
    [999998, '999998'],
  ])('a draw of %s shows as %s', (n, text) => {
    vi.spyOn(PdSettingLogic, 'random').mockReturnValue(n);
    expect(Get.put(new PdSettingLogic()).nickName).toBe(text);
  });

  it('draws below the bound', () => {
    for (let i = 0; i < 200; i++) {
      const n = PdSettingLogic.random(999999);
      expect(Number.isInteger(n) && n >= 0 && n < 999999).toBe(true);
    }
  });
});

describe('entries', () => {
  it('lists the tool row and the common row in order', () => {
    const logic = Get.put(new PdSettingLogic());
    expect(logic.toolItems.map((i) => [i.title, i.icon, i.naviType])).toEqual([
      ['步数记录', 'icon_mine_list_0.png', NaviType.stepRecord],
      ['问题反馈', 'icon_mine_list_1.png', NaviType.feedback],
      ['联系客服', 'icon_mine_list_2.png', NaviType.customService],
    ]);
    expect(logic.commonItems.map((i) => [i.title, i.icon, i.naviType])).toEqual([
      ['用户协议', 'icon_mine_list_3.png', NaviType.agreement],
      ['隐私政策', 'icon_mine_list_4.png', NaviType.privacy],
      ['关于我们', 'icon_mine_list_5.png', NaviType.aboutUs],
      ['备份与恢复', 'icon_mine_list_6.png', NaviType.dataBackup],
    ]);
  });

  it.each([
    [NaviType.stepRecord, '/sportRecord', undefined],
    [NaviType.feedback, '/feedback', undefined],
    [NaviType.agreement, '/webView', '用户协议'],
    [NaviType.privacy, '/webView', '隐私政策'],
    [NaviType.aboutUs, '/aboutUs', undefined],
    [NaviType.dataBackup, '/dataBackup', undefined],
  ])('%s opens %s', (type, route, title) => {
    FakeHost.install();
    void Nav.toNamed(route === '/aboutUs' ? '/feedback' : '/aboutUs');
    const logic = Get.put(new PdSettingLogic());
    logic.doClickNaviItem(new NaviModel({ naviType: type }));
    expect(Nav.currentRoute).toBe(route);
    expect(Nav.entries).toHaveLength(2);
    if (title) expect((Nav.arguments as { title: string }).title).toBe(title);
  });

  it('opens the customer-service dialog, and ignores a row of another kind', () => {
    const kefu = vi.spyOn(DialogUtil, 'showKeFuDialog').mockImplementation(() => {});
    const logic = Get.put(new PdSettingLogic());
    logic.doClickNaviItem(new NaviModel({ naviType: NaviType.customService }));
    expect(kefu).toHaveBeenCalledTimes(1);
    const depth = Nav.entries.length;
    logic.doClickNaviItem(new NaviModel({}));
    expect(Nav.entries.length).toBe(depth);
  });
});
