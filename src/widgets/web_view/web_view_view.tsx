import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function WebViewPage(): ReactNode {
  return <PlaceholderPage title="网页" />;
}
