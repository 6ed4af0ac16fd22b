import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function PdSportingPage(): ReactNode {
  return <PlaceholderPage title="运动中" />;
}
