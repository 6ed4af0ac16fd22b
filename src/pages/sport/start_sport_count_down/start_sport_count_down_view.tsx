import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function PdStartSportCountDownPage(): ReactNode {
  return <PlaceholderPage title="准备开始" />;
}
