import { recordChanges } from '../db_manager/record_changes';
import { liveControllers } from '../platform/controller';
import { AppLifecycle } from '../platform/lifecycle';

/**
 * What is still running once a test's clean-up is done: controllers never closed (with the timers
 * and subscriptions they own) and listeners of the app-wide streams.
 */
export function leftRunning(): string[] {
  const left = liveControllers().map((c) => `controller ${c.constructor.name}`);
  if (AppLifecycle.changes.hasListener) left.push('a subscription to the app lifecycle');
  if (recordChanges.hasListener) left.push('a subscription to the record changes');
  return left;
}

/** Stops whatever `leftRunning` found, so that the next test starts clean. */
export function stopLeftovers(): void {
  for (const c of liveControllers()) c._close();
}
