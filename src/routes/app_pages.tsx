import { BodyDataLogic } from '../pages/home/body_data/body_data_logic';
import { PdBodyDataPage } from '../pages/home/body_data/body_data_view';
import { PdDataStatisticsLogic } from '../pages/home/data_statistics/data_statistics_logic';
import { PdDataStatisticsPage } from '../pages/home/data_statistics/data_statistics_view';
import { PdTargetManagerLogic } from '../pages/home/target_manager/target_manager_logic';
import { PdTargetManagerPage } from '../pages/home/target_manager/target_manager_view';
import { PdMainLogic } from '../pages/main/main_logic';
import { PdMainPage } from '../pages/main/main_view';
import { AboutUsLogic } from '../pages/setting/about_us/about_us_logic';
import { AboutUsPage } from '../pages/setting/about_us/about_us_view';
import { DataBackupLogic } from '../pages/setting/data_backup/data_backup_logic';
import { DataBackupPage } from '../pages/setting/data_backup/data_backup_view';
import { FeedbackLogic } from '../pages/setting/feedback/feedback_logic';
import { FeedbackPage } from '../pages/setting/feedback/feedback_view';
import { SplashLogic } from '../pages/splash/splash_logic';
import { SplashPage } from '../pages/splash/splash_view';
import { PdSetSportTargetLogic } from '../pages/sport/set_sport_target/set_sport_target_logic';
import { PdSetSportTargetPage } from '../pages/sport/set_sport_target/set_sport_target_view';
import { PdSportRecordLogic } from '../pages/sport/sport_record/sport_record_logic';
import { PdSportRecordPage } from '../pages/sport/sport_record/sport_record_view';
import { PdSportingLogic } from '../pages/sport/sportting/sportting_logic';
import { PdSportingPage } from '../pages/sport/sportting/sportting_view';
import { PdStartSportCountDownLogic } from '../pages/sport/start_sport_count_down/start_sport_count_down_logic';
import { PdStartSportCountDownPage } from '../pages/sport/start_sport_count_down/start_sport_count_down_view';
import type { RouteDef } from '../platform/navigator';
import { Get } from '../platform/registry';
import { WebViewLogic } from '../widgets/web_view/web_view_logic';
import { WebViewPage } from '../widgets/web_view/web_view_view';

/** The named routes. */
export class AppPages {
  static readonly initial = '/splash';

  static readonly pages: readonly RouteDef[] = [
    {
      name: '/webView',
      page: WebViewPage,
      binding: () => {
        Get.put(new WebViewLogic(), { tag: String(Math.floor(Math.random() * 9999)) });
      },
    },
    {
      name: '/splash',
      page: SplashPage,
      binding: () => {
        Get.put(new SplashLogic());
      },
    },
    {
      name: '/feedback',
      page: FeedbackPage,
      binding: () => {
        Get.put(new FeedbackLogic());
      },
    },
    {
      name: '/aboutUs',
      page: AboutUsPage,
      binding: () => {
        Get.put(new AboutUsLogic());
      },
    },
    {
      name: '/main',
      page: PdMainPage,
      binding: () => {
        Get.put(new PdMainLogic(), { permanent: true });
      },
    },
    {
      name: '/targetManager',
      page: PdTargetManagerPage,
      binding: () => {
        Get.put(new PdTargetManagerLogic());
      },
    },
    {
      name: '/dataStatistics',
      page: PdDataStatisticsPage,
      binding: () => {
        Get.put(new PdDataStatisticsLogic());
      },
    },
    {
      name: '/bodyData',
      page: PdBodyDataPage,
      binding: () => {
        Get.put(new BodyDataLogic());
      },
    },
    {
      name: '/sportCountTime',
      page: PdStartSportCountDownPage,
      binding: () => {
        Get.put(new PdStartSportCountDownLogic());
      },
    },
    {
      name: '/sporting',
      page: PdSportingPage,
      binding: () => {
        Get.put(new PdSportingLogic());
      },
    },
    {
      name: '/setSportTarget',
      page: PdSetSportTargetPage,
      binding: () => {
        Get.put(new PdSetSportTargetLogic());
      },
    },
    {
      name: '/sportRecord',
      page: PdSportRecordPage,
      binding: () => {
        Get.put(new PdSportRecordLogic());
      },
    },
    {
      name: '/dataBackup',
      page: DataBackupPage,
      binding: () => {
        Get.put(new DataBackupLogic());
      },
    },
  ];
}
