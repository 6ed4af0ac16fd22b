import { type PlainData, toPlainData } from './plain_data';
import { type Stream, Subject, type Subscription } from './subject';

/** Error of a method call, as a native host would report it. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: PlainData,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** A call on a channel that nothing on the other side handles. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type HostMethodHandler = (method: string, args: PlainData) => Promise<PlainData> | PlainData;
export type AppMethodHandler = (method: string, args: PlainData) => Promise<unknown> | unknown;

/** What the host side gets for an event channel. */
export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string): void;
}

export interface HostEventHandler {
  onListen(sink: EventSink, args: PlainData): void;
  onCancel(): void;
}

/**
 * The channel bus joins the app side (MethodChannel/EventChannel) and a host side (web or fake).
 * Everything crossing it is checked to be plain data, so no host can send what a native one could not.
 */
class ChannelBus {
  private hostMethods = new Map<string, HostMethodHandler>();
  private appMethods = new Map<string, AppMethodHandler>();
  private hostEvents = new Map<string, HostEventHandler>();
  private eventSubjects = new Map<string, { subject: Subject<PlainData>; active: boolean }>();

  // ---- host side ----
  setHostMethodHandler(channel: string, handler: HostMethodHandler | null): void {
    if (handler) this.hostMethods.set(channel, handler);
    else this.hostMethods.delete(channel);
  }

  setHostEventHandler(channel: string, handler: HostEventHandler | null): void {
    const old = this.hostEvents.get(channel);
    const state = this.eventSubjects.get(channel);
    if (old && state?.active) old.onCancel();
    if (handler) this.hostEvents.set(channel, handler);
    else this.hostEvents.delete(channel);
    if (handler && state?.active) handler.onListen(this.sinkFor(channel), null);
  }

  /** A call from the host into the app. Resolves with null when nobody handles it. */
  async invokeApp(channel: string, method: string, args?: unknown): Promise<PlainData> {
    const a = toPlainData(args, `${channel}.${method} arguments`);
    const handler = this.appMethods.get(channel);
    if (!handler) return null;
    return toPlainData(await handler(method, a), `${channel}.${method} answer`);
  }

  /** Removes every host handler (tests install a fresh host each time). */
  resetHost(): void {
    for (const [channel, h] of this.hostEvents) if (this.eventSubjects.get(channel)?.active) h.onCancel();
    this.hostMethods.clear();
    this.hostEvents.clear();
  }

  /** Removes app-side handlers and streams too (between tests). */
  resetAll(): void {
    this.resetHost();
    this.appMethods.clear();
    for (const s of this.eventSubjects.values()) s.subject.close();
    this.eventSubjects.clear();
  }

  // ---- app side ----
  async invokeHost(channel: string, method: string, args?: unknown): Promise<PlainData> {
    const a = toPlainData(args, `${channel}.${method} arguments`);
    const handler = this.hostMethods.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    const answer = await handler(method, a);
    return toPlainData(answer, `${channel}.${method} answer`);
  }

  setAppMethodHandler(channel: string, handler: AppMethodHandler | null): void {
    if (handler) this.appMethods.set(channel, handler);
    else this.appMethods.delete(channel);
  }

  stream(channel: string): Stream<PlainData> {
    return {
      listen: (onData, onError) => {
        let state = this.eventSubjects.get(channel);
        if (!state) {
          state = { subject: new Subject<PlainData>(), active: false };
          this.eventSubjects.set(channel, state);
        }
        const sub = state.subject.listen(onData, onError);
        if (!state.active) {
          state.active = true;
          this.hostEvents.get(channel)?.onListen(this.sinkFor(channel), null);
        }
        return {
          cancel: () => {
            sub.cancel();
            const s = this.eventSubjects.get(channel);
            if (s?.active && !s.subject.hasListener) {
              s.active = false;
              this.hostEvents.get(channel)?.onCancel();
            }
          },
        } satisfies Subscription;
      },
    };
  }

  private sinkFor(channel: string): EventSink {
    return {
      success: (event) => {
        const s = this.eventSubjects.get(channel);
        if (s?.active) s.subject.add(toPlainData(event, `${channel} event`));
      },
      error: (code, message) => {
        const s = this.eventSubjects.get(channel);
        if (s?.active) s.subject.addError(new PlatformException(code, message));
      },
    };
  }
}

export const channelBus = new ChannelBus();

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Resolves with the host's answer; rejects when no host handles the channel or the host fails. */
  invokeMethod<T = PlainData>(method: string, args?: unknown): Promise<T> {
    return channelBus.invokeHost(this.name, method, args) as Promise<T>;
  }

  /** Takes calls from the host; the handler's return value is the answer (null when undefined). */
  setMethodCallHandler(handler: AppMethodHandler | null): void {
    channelBus.setAppMethodHandler(this.name, handler);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): Stream<PlainData> {
    return channelBus.stream(this.name);
  }
}
