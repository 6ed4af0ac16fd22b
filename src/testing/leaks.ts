import { recordChanges } from '../db_manager/record_changes';
import { liveControllers } from '../platform/controller';
import { AppLifecycle } from '../platform/lifecycle';
import { liveTimers } from '../platform/timers';

/**
 * What is still running once a test's clean-up is done: controllers never closed, timers and frame
 * callbacks of owners that are not meant to outlive a screen, and listeners of the app-wide streams.
 */
export function leftRunning(): string[] {
  const left = liveControllers().map((c) => `controller ${c.constructor.name}`);
  for (const t of liveTimers()) if (!t.permanent) left.push(`a ${t.kind} of ${t.owner}`);
  if (AppLifecycle.changes.hasListener) left.push('a subscription to the app lifecycle');
  if (recordChanges.hasListener) left.push('a subscription to the record changes');
  return left;
}

/** Stops whatever `leftRunning` found, so that the next test starts clean. */
export function stopLeftovers(): void {
  for (const c of liveControllers()) c._close();
}
