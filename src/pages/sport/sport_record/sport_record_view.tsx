import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function PdSportRecordPage(): ReactNode {
  return <PlaceholderPage title="运动记录" />;
}
