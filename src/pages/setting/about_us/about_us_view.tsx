import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function AboutUsPage(): ReactNode {
  return <PlaceholderPage title="关于我们" />;
}
