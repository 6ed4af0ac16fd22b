import {
  type CallArgs,
  type ChannelContract,
  channelBus,
  type EventContract,
  type EventSink,
  type MethodName,
  type MethodSpecs,
  PlatformException,
} from '../../platform/channel';
import { PackageInfoChannel } from '../../platform/contracts';
import type { PlainData } from '../../platform/plain_data';

const nameOf = (c: string | { readonly name: string }) => (typeof c === 'string' ? c : c.name);

type Answer = PlainData | Error | ((args: PlainData) => PlainData | Error | Promise<PlainData>);

export interface RecordedCall {
  channel: string;
  method: string;
  args: PlainData;
}

/**
 * One scriptable host for unit tests: set answers per channel and method, emit events, call into
 * the app, and read every call the app made. Unanswered methods reject like a missing plugin.
 */
export class FakeHost {
  readonly calls: RecordedCall[] = [];
  private answers = new Map<string, Map<string, Answer>>();
  private sinks = new Map<string, EventSink>();
  private channels = new Set<string>();

  static install(): FakeHost {
    channelBus.resetHost();
    const host = new FakeHost();
    host.answer(PackageInfoChannel, 'getAll', {
      appName: 'Kivra运动',
      packageName: 'com.kestrel.fitness',
      version: '1.0.0',
      buildNumber: '1',
    });
    return host;
  }

  /** Sets the answer of one method; a function gets the call's arguments; an Error makes it fail. */
  answer<M extends MethodSpecs>(channel: ChannelContract<M>, method: MethodName<M>, answer: Answer): this;
  answer(channel: string, method: string, answer: Answer): this;
  answer(contract: string | ChannelContract, method: string, answer: Answer): this {
    const channel = nameOf(contract);
    let m = this.answers.get(channel);
    if (!m) {
      m = new Map();
      this.answers.set(channel, m);
    }
    m.set(method, answer);
    this.bind(channel);
    return this;
  }

  /** Makes a whole channel disappear, as if the host had no such plugin. */
  unplug(contract: string | ChannelContract): this {
    const channel = nameOf(contract);
    this.answers.delete(channel);
    this.channels.delete(channel);
    channelBus.setHostMethodHandler(channel, null);
    return this;
  }

  callsOf<M extends MethodSpecs>(channel: ChannelContract<M>, method?: MethodName<M>): RecordedCall[];
  callsOf(channel: string, method?: string): RecordedCall[];
  callsOf(contract: string | ChannelContract, method?: string): RecordedCall[] {
    const channel = nameOf(contract);
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Sends an event on an event channel (dropped when the app does not listen). */
  emit<E extends PlainData>(channel: EventContract<E>, event: E): void;
  emit(channel: string, event: unknown): void;
  emit(contract: string | EventContract, event: unknown): void {
    const channel = nameOf(contract);
    this.ensureEventChannel(channel);
    this.sinks.get(channel)?.success(event);
  }

  emitError(contract: string | EventContract, code: string, message?: string): void {
    const channel = nameOf(contract);
    this.ensureEventChannel(channel);
    this.sinks.get(channel)?.error(code, message);
  }

  isListening(contract: string | EventContract): boolean {
    const channel = nameOf(contract);
    this.ensureEventChannel(channel);
    return this.sinks.has(channel);
  }

  /** A call from the host into the app. */
  callApp<M extends MethodSpecs, K extends MethodName<M>>(
    channel: ChannelContract<M>,
    method: K,
    ...args: CallArgs<M[K]>
  ): Promise<PlainData>;
  callApp(channel: string, method: string, args?: unknown): Promise<PlainData>;
  callApp(contract: string | ChannelContract, method: string, args?: unknown): Promise<PlainData> {
    return channelBus.invokeApp(nameOf(contract), method, args);
  }

  ensureEventChannel(channel: string): void {
    if (this.eventChannels.has(channel)) return;
    this.eventChannels.add(channel);
    channelBus.setHostEventHandler(channel, {
      onListen: (sink) => this.sinks.set(channel, sink),
      onCancel: () => this.sinks.delete(channel),
    });
  }
  private eventChannels = new Set<string>();

  private bind(channel: string): void {
    if (this.channels.has(channel)) return;
    this.channels.add(channel);
    channelBus.setHostMethodHandler(channel, async (method, args) => {
      this.calls.push({ channel, method, args });
      const a = this.answers.get(channel)?.get(method);
      if (a === undefined) throw new PlatformException('unimplemented', `${channel}.${method} has no answer`);
      const v = typeof a === 'function' ? await a(args) : a;
      if (v instanceof Error) throw v;
      return v;
    });
  }
}
