import { MethodChannel } from './channel';
import { PermissionChannel, type PermissionStatus, permissionStatuses } from './contracts';
import { debugLog } from './log';

const channel = new MethodChannel(PermissionChannel);

function asStatus(answer: unknown, what: string): PermissionStatus {
  if (typeof answer === 'string' && (permissionStatuses as readonly string[]).includes(answer)) {
    return answer as PermissionStatus;
  }
  debugLog(`permission ${what}: unexpected answer ${JSON.stringify(answer)}, taken as denied`);
  return 'denied';
}

/** A runtime permission of the platform, by its platform name. */
export class Permission {
  static readonly activityRecognition = new Permission('activityRecognition');

  constructor(readonly name: string) {}

  /** The current status; an answer the toolkit does not know counts as denied. */
  async status(): Promise<PermissionStatus> {
    return asStatus(await channel.invokeMethod('status', { permission: this.name }), 'status');
  }

  /** Asks the user (the system prompt); no answer, or a failed prompt, counts as denied. */
  async request(): Promise<PermissionStatus> {
    try {
      return asStatus(await channel.invokeMethod('request', { permission: this.name }), 'request');
    } catch (e) {
      debugLog(`permission request failed: ${String(e)}`);
      return 'denied';
    }
  }
}
