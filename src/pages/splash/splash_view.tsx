import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function SplashPage(): ReactNode {
  return <PlaceholderPage title="启动" />;
}
