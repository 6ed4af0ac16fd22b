import type { PermissionStatus } from '../platform/contracts';
import type { SqliteOpenState, SqliteRow, SqliteRunResult, SqliteValue } from '../platform/sqlite/sqlite_types';

/**
 * How browser tests (and the host panel) set up and drive the web host. Present only in a build
 * made with `VITE_HOST_CONTROL=1`.
 */

/** Settings of the web host, read once when it starts. */
export interface HostSettings {
  adMode: 'all' | 'splashOnly';
  blacklisted: boolean;
  attributed: boolean;
  splashAnswer: string;
  channel: string;
  realChannel: string;
  businessId: string;
  reward: 'reward' | 'invalid';
  adMillis: number;
  /** Ad kind whose requests fail ("none": all are served; a failed splash still ends with "onFinished"). */
  adFailure: 'none' | 'splash' | 'interstitial' | 'feed';
  permission: 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';
  permissionAnswer: 'granted' | 'denied';
  /** The host plugin's answer to "getProductFlavor". */
  productFlavor: string;
  /** The host plugin's answer to "getAccessPem"; a secret, never logged. */
  accessPem: string;
}

export type FullScreenAdKind = 'splash' | 'interstitial' | 'reward';

/** `window.hostControl`: each host capability's part under its name. */
export interface HostControl {
  steps: {
    /** Feeds the real step detector a simulated gait (0 < cadence ≤ 4). */
    walk(stepsPerSecond: number): void;
    stop(): void;
    add(n: number): void;
    /** The device total. */
    count(): number;
  };
  permission: {
    /** Sets the status from now on (the prompt then answers with `permissionAnswer`). */
    set(status: PermissionStatus): void;
    status(): Promise<PermissionStatus>;
    /** Answers the open prompt; false when none is open. */
    answer(a: 'granted' | 'denied'): boolean;
  };
  ads: {
    current(): FullScreenAdKind | null;
    /** Ends the ad on screen as a user would: skip, close, or watch to the end. */
    finish(): void;
  };
  db: {
    export(): Promise<Uint8Array>;
    state(): SqliteOpenState | { name: string; state: 'closed' };
    query(sql: string, params?: SqliteValue[]): Promise<SqliteRow[]>;
    execute(sql: string, params?: SqliteValue[]): Promise<SqliteRunResult>;
  };
  /** Diagnostic lines, never secrets. */
  log(): readonly string[];
}

declare global {
  interface Window {
    hostControl?: HostControl;
    hostSettings?: Partial<HostSettings>;
  }
}
