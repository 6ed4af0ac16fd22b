import { Nav } from '../../platform/navigator';
import { RecommendDrinkSheet } from '../drink/view/recommend_drink_sheet';

/** The drink recommendation as a modal bottom sheet that the back key does not close. */
export function showRecommendDrinkSheet(onStart: () => void): Promise<unknown> {
  return Nav.bottomSheet(() => <RecommendDrinkSheet onStart={onStart} />, {
    barrierDismissible: false,
    canPop: false,
    name: '/recommendDrinkSheet',
    label: '推荐喝水量',
  });
}
