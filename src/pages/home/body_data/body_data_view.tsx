import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function PdBodyDataPage(): ReactNode {
  return <PlaceholderPage title="身体数据" />;
}
