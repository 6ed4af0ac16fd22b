import { useRef } from 'react';
import type { Controller } from '../platform/controller';
import { useRouteEntry } from '../platform/navigator_view';
import { Get } from '../platform/registry';

/**
 * Puts a controller for a dialog or sheet view once, owned by the stack entry the view is drawn
 * in, so it is closed (timers and all) when that entry is removed.
 */
export function useEntryController<T extends Controller>(make: () => T): T {
  const entry = useRouteEntry();
  const ref = useRef<T | null>(null);
  ref.current ??= Get.inScope(entry.scope, () => Get.put(make()));
  return ref.current;
}
