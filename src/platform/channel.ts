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

// ---- contracts: a channel's name, methods and events written once, for the app side and every host ----

/** One method: what the caller sends (`A`) and what the other side answers (`R`). Types only. */
export interface MethodSpec<A = undefined, R extends PlainData = PlainData> {
  readonly _args?: A;
  readonly _answer?: R;
}

export function method<A = undefined, R extends PlainData = null>(): MethodSpec<A, R> {
  return {};
}

export type MethodSpecs = { readonly [method: string]: MethodSpec<unknown, PlainData> };

export interface ChannelContract<M extends MethodSpecs = MethodSpecs> {
  readonly name: string;
  readonly methods: M;
}

export function channelContract<M extends MethodSpecs>(name: string, methods: M): ChannelContract<M> {
  return { name, methods };
}

/** An event channel and the shape of its events. */
export interface EventContract<E extends PlainData = PlainData> {
  readonly name: string;
  readonly _event?: E;
}

export function eventContract<E extends PlainData>(name: string): EventContract<E> {
  return { name };
}

export type MethodName<M extends MethodSpecs> = keyof M & string;
export type ArgsOf<S> = S extends MethodSpec<infer A, PlainData> ? A : never;
export type AnswerOf<S> = S extends MethodSpec<unknown, infer R> ? R : never;
/** The arguments of a call: optional when the method takes none. */
export type CallArgs<S> = undefined extends ArgsOf<S> ? [args?: ArgsOf<S>] : [args: ArgsOf<S>];

/** A host's implementation of a contract. Arguments come from the app unchecked; answers are as declared. */
export type HostMethods<M extends MethodSpecs> = {
  [K in MethodName<M>]: (args: PlainData) => AnswerOf<M[K]> | Promise<AnswerOf<M[K]>>;
};

export type HostMethodHandler = (method: string, args: PlainData) => Promise<PlainData> | PlainData;
export type AppMethodHandler = (method: string, args: PlainData) => Promise<unknown> | unknown;

/** What the host side gets for an event channel. */
export interface EventSink<E = unknown> {
  success(event: E): void;
  error(code: string, message?: string): void;
}

export interface HostEventHandler<E = unknown> {
  onListen(sink: EventSink<E>, args: PlainData): void;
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

  /** Serves every method of a contract; a method it does not name fails as unimplemented. */
  serve<M extends MethodSpecs>(contract: ChannelContract<M>, methods: HostMethods<M>): void {
    // A Map: a method name from outside such as "toString" must find nothing.
    const table = new Map<string, (args: PlainData) => PlainData | Promise<PlainData>>(Object.entries(methods));
    this.setHostMethodHandler(contract.name, (method, args) => {
      const run = table.get(method);
      if (!run) throw new PlatformException('unimplemented', `${contract.name}.${method} is not known`);
      return run(args);
    });
  }

  setHostEventHandler<E extends PlainData>(
    channel: string | EventContract<E>,
    handler: HostEventHandler<E> | null,
  ): void;
  setHostEventHandler(channel: string, handler: HostEventHandler | null): void;
  setHostEventHandler(channelOrContract: string | EventContract, handler: HostEventHandler | null): void {
    const channel = typeof channelOrContract === 'string' ? channelOrContract : channelOrContract.name;
    const old = this.hostEvents.get(channel);
    const state = this.eventSubjects.get(channel);
    if (old && state?.active) old.onCancel();
    if (handler) this.hostEvents.set(channel, handler);
    else this.hostEvents.delete(channel);
    if (handler && state?.active) handler.onListen(this.sinkFor(channel), null);
  }

  /** A call from the host into the app on `channel`, whose methods `contract` names. */
  callApp<M extends MethodSpecs, K extends MethodName<M>>(
    channel: string,
    _contract: ChannelContract<M>,
    method: K,
    ...args: CallArgs<M[K]>
  ): Promise<PlainData> {
    return this.invokeApp(channel, method, args[0]);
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

export class MethodChannel<M extends MethodSpecs = MethodSpecs> {
  readonly name: string;

  constructor(nameOrContract: string | ChannelContract<M>) {
    this.name = typeof nameOrContract === 'string' ? nameOrContract : nameOrContract.name;
  }

  /**
   * Resolves with the host's answer; rejects when no host handles the channel or the host fails.
   * The answer is unchecked: a native host may send anything, so the caller reads it with care.
   */
  invokeMethod<K extends MethodName<M>>(method: K, ...args: CallArgs<M[K]>): Promise<PlainData> {
    return channelBus.invokeHost(this.name, method, args[0]);
  }

  /** Takes calls from the host; the handler's return value is the answer (null when undefined). */
  setMethodCallHandler(handler: AppMethodHandler | null): void {
    channelBus.setAppMethodHandler(this.name, handler);
  }
}

export class EventChannel {
  readonly name: string;

  constructor(nameOrContract: string | EventContract) {
    this.name = typeof nameOrContract === 'string' ? nameOrContract : nameOrContract.name;
  }

  receiveBroadcastStream(): Stream<PlainData> {
    return channelBus.stream(this.name);
  }
}
