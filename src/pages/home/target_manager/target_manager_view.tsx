import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function PdTargetManagerPage(): ReactNode {
  return <PlaceholderPage title="目标管理" />;
}
