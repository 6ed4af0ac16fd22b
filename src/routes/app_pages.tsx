/*
 * Maps each route name to a page and a `binding` that puts the page's controller into the `Get`
 * registry. The splash entry carries both directly through static imports; the others have a
 * `load` that starts two dynamic imports and lets `both` turn the modules into the same pair. A
 * binding thus runs with its controller class already at hand and needs no waiting. Names, order
 * and the initial route are pinned by the route table's test.
 */
import { SplashLogic } from '../pages/splash/splash_logic';
import { SplashPage } from '../pages/splash/splash_view';
import type { RouteBuild, RouteDef } from '../platform/navigator';
import { Get } from '../platform/registry';

/** A screen's view and controller modules, fetched together on first use. */
async function both<V, L>(
  view: Promise<V>,
  logic: Promise<L>,
  build: (view: V, logic: L) => RouteBuild,
): Promise<RouteBuild> {
  // Both imports are already under way when this is called, so the wait is that of the slower one,
  // not the sum. If either fails, the promise rejects and `build` isn't run.
  const [v, l] = await Promise.all([view, logic]);
  return build(v, l);
}

/** The named routes. Only the splash is in the first script; the others load on first use. */
export class AppPages {
  /**
   * Has to equal the `name` of an entry in `pages`, here the one whose code is imported
   * statically.
   */
  static readonly initial = '/splash';

  static readonly pages: readonly RouteDef[] = [
    {
      name: '/webView',
      // The imports sit inside the arrow function so that building the table fetches nothing.
      // Their paths are written out as literals because a bundler finds the chunks to split from
      // them.
      load: () =>
        both(import('../widgets/web_view/web_view_view'), import('../widgets/web_view/web_view_logic'), (v, l) => ({
          page: v.WebViewPage,
          binding: () => {
            // The tag tells apart controllers of the same class. It is a whole number from 0 to
            // 9998 as text: a random 0.5 gives 4999.5, floored to "4999". Code looking the
            // controller up needs the same tag, which the test takes from the entry's scope.
            Get.put(new l.WebViewLogic(), { tag: String(Math.floor(Math.random() * 9999)) });
          },
        })),
    },
    {
      name: '/splash',
      page: SplashPage,
      // Constructs the controller when the binding runs, not when the table is built.
      binding: () => {
        Get.put(new SplashLogic());
      },
    },
    {
      name: '/feedback',
      load: () =>
        both(
          import('../pages/setting/feedback/feedback_view'),
          import('../pages/setting/feedback/feedback_logic'),
          (v, l) => ({
            page: v.FeedbackPage,
            binding: () => {
              Get.put(new l.FeedbackLogic());
            },
          }),
        ),
    },
    {
      name: '/aboutUs',
      load: () =>
        both(
          import('../pages/setting/about_us/about_us_view'),
          import('../pages/setting/about_us/about_us_logic'),
          (v, l) => ({
            page: v.AboutUsPage,
            binding: () => {
              Get.put(new l.AboutUsLogic());
            },
          }),
        ),
    },
    {
      name: '/main',
      load: () =>
        both(import('../pages/main/main_view'), import('../pages/main/main_logic'), (v, l) => ({
          page: v.PdMainPage,
          binding: () => {
            // The one binding here that registers its controller as `permanent`; the others leave
            // the option out.
            Get.put(new l.PdMainLogic(), { permanent: true });
          },
        })),
    },
    {
      name: '/targetManager',
      load: () =>
        both(
          import('../pages/home/target_manager/target_manager_view'),
          import('../pages/home/target_manager/target_manager_logic'),
          (v, l) => ({
            page: v.PdTargetManagerPage,
            binding: () => {
              Get.put(new l.PdTargetManagerLogic());
            },
          }),
        ),
    },
    {
      name: '/dataStatistics',
      load: () =>
        both(
          import('../pages/home/data_statistics/data_statistics_view'),
          import('../pages/home/data_statistics/data_statistics_logic'),
          (v, l) => ({
            page: v.PdDataStatisticsPage,
            binding: () => {
              Get.put(new l.PdDataStatisticsLogic());
            },
          }),
        ),
    },
    {
      name: '/bodyData',
      load: () =>
        both(
          import('../pages/home/body_data/body_data_view'),
          import('../pages/home/body_data/body_data_logic'),
          (v, l) => ({
            page: v.PdBodyDataPage,
            binding: () => {
              Get.put(new l.BodyDataLogic());
            },
          }),
        ),
    },
    {
      name: '/sportCountTime',
      // The route name and the module paths are separate texts: this screen's folder is named
      // differently from its route, and renaming one doesn't move the other.
      load: () =>
        both(
          import('../pages/sport/start_sport_count_down/start_sport_count_down_view'),
          import('../pages/sport/start_sport_count_down/start_sport_count_down_logic'),
          (v, l) => ({
            page: v.PdStartSportCountDownPage,
            binding: () => {
              Get.put(new l.PdStartSportCountDownLogic());
            },
          }),
        ),
    },
    {
      name: '/sporting',
      load: () =>
        both(
          import('../pages/sport/sportting/sportting_view'),
          import('../pages/sport/sportting/sportting_logic'),
          (v, l) => ({
            page: v.PdSportingPage,
            binding: () => {
              Get.put(new l.PdSportingLogic());
            },
          }),
        ),
    },
    {
      name: '/setSportTarget',
      load: () =>
        both(
          import('../pages/sport/set_sport_target/set_sport_target_view'),
          import('../pages/sport/set_sport_target/set_sport_target_logic'),
          (v, l) => ({
            page: v.PdSetSportTargetPage,
            binding: () => {
              Get.put(new l.PdSetSportTargetLogic());
            },
          }),
        ),
    },
    {
      name: '/sportRecord',
      load: () =>
        both(
          import('../pages/sport/sport_record/sport_record_view'),
          import('../pages/sport/sport_record/sport_record_logic'),
          (v, l) => ({
            page: v.PdSportRecordPage,
            binding: () => {
              Get.put(new l.PdSportRecordLogic());
            },
          }),
        ),
    },
    {
      name: '/dataBackup',
      load: () =>
        both(
          import('../pages/setting/data_backup/data_backup_view'),
          import('../pages/setting/data_backup/data_backup_logic'),
          (v, l) => ({
            page: v.DataBackupPage,
            // The loaded module stays captured here, so a second run of the binding makes another
            // controller without another import.
            binding: () => {
              Get.put(new l.DataBackupLogic());
            },
          }),
        ),
    },
  ];
}
