import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function PdSetSportTargetPage(): ReactNode {
  return <PlaceholderPage title="设置目标" />;
}
