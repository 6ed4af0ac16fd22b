import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function PdDataStatisticsPage(): ReactNode {
  return <PlaceholderPage title="数据统计" />;
}
