import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function PdMainPage(): ReactNode {
  return <PlaceholderPage title="首页" />;
}
