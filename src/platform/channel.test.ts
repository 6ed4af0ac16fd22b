/*
 * Runs the message bus from both ends: the app side goes through MethodChannel and EventChannel,
 * the host side through FakeHost or handlers set straight on channelBus. The bus is one shared
 * object that finds handlers by channel name, so two channel objects with the same name reach the
 * same handler. The later groups test the pieces the bus rests on, Subject for event delivery and
 * assertPlainData for what may cross. Some checks concern types alone and are settled by the type
 * checker, not by running.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../host/fake/fake_host';
import {
  channelBus,
  channelContract,
  EventChannel,
  eventContract,
  MethodChannel,
  MissingPluginException,
  method,
} from './channel';
import { assertPlainData } from './plain_data';
import { Subject } from './subject';

describe('method channels', () => {
  it('reject a call with no host behind it', async () => {
    await expect(new MethodChannel('nobody').invokeMethod('ping')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('pass arguments to the host and its answer back', async () => {
    const host = FakeHost.install();
    host.answer('c', 'sum', (a) => {
      const m = a as { x: number; y: number };
      return m.x + m.y;
    });
    await expect(new MethodChannel('c').invokeMethod('sum', { x: 2, y: 3 })).resolves.toBe(5);
    expect(host.callsOf('c', 'sum')).toEqual([{ channel: 'c', method: 'sum', args: { x: 2, y: 3 } }]);
  });

  it.each([
    ['a function', () => 1],
    ['a date', new Date()],
    ['a class instance', new (class Foo {})()],
    ['NaN', Number.NaN],
    ['a nested map', { a: [1, { b: new Map() }] }],
  ])('refuse %s as an argument, at the boundary', async (_name, bad) => {
    // invokeHost converts the arguments before it looks up the handler, so a bad value is rejected
    // without the host being called.
    FakeHost.install().answer('c', 'm', null);
    await expect(new MethodChannel('c').invokeMethod('m', bad)).rejects.toThrow(TypeError);
  });

  it('refuse a host answer that is not plain data', async () => {
    // The cast lets a Date past the declared return type. The answer goes through its own check
    // after the handler returns, and that check is the one under test.
    channelBus.setHostMethodHandler('c', () => new Date() as never);
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toThrow(/not plain data/);
  });

  it('answer host calls with null when the app has no handler', async () => {
    const host = FakeHost.install();
    await expect(host.callApp('app', 'anything', { a: 1 })).resolves.toBeNull();
    // The handler is stored on the bus under the channel's name, so the MethodChannel object need
    // not be kept for it to go on answering.
    new MethodChannel('app').setMethodCallHandler((method) => `got ${method}`);
    await expect(host.callApp('app', 'anything')).resolves.toBe('got anything');
  });
});

// A small contract standing for the app's: one method with arguments, one without, and an event.
const Pager = channelContract('pager', {
  page: method<{ to: string }, boolean>(),
  ping: method<undefined, string>(),
});
/**
 * The event shape lives in the type parameter alone; at run time the contract is just an object
 * holding its name.
 */
const PagerEvents = eventContract<{ seen: number }>('pager_events');

describe('channel contracts', () => {
  it('join the app side and a host serving them; a method the contract does not name fails as unimplemented', async () => {
    // Handler arguments are typed as plain data, not as the contract's shape, so the text
    // comparison stands in for reading a field. It yields true only if exactly the sent object
    // arrived.
    channelBus.serve(Pager, { page: (args) => JSON.stringify(args) === '{"to":"x"}', ping: () => 'pong' });
    const app = new MethodChannel(Pager);
    await expect(app.invokeMethod('page', { to: 'x' })).resolves.toBe(true);
    await expect(app.invokeMethod('ping')).resolves.toBe('pong');
    // The last three names exist on ordinary objects by inheritance, so a lookup in a plain object
    // would find something for them. The call goes to the bus directly because the typed channel
    // would not compile with these names.
    for (const name of ['nope', 'toString', '__proto__', 'constructor']) {
      await expect(channelBus.invokeHost('pager', name)).rejects.toMatchObject({ code: 'unimplemented' });
    }
  });

  it('make a channel, method or shape typo a type error (checked by the type checker)', () => {
    const app = new MethodChannel(Pager);
    // This function is never called. If one of the mistakes below became legal, its expect-error
    // directive would be unused, which the type checker reports as an error.
    const never = () => {
      // @ts-expect-error: a method the contract does not name
      void app.invokeMethod('pgae', { to: 'x' });
      // @ts-expect-error: arguments of the wrong shape
      void app.invokeMethod('page', { to: 1 });
      // @ts-expect-error: a host that leaves a method out
      channelBus.serve(Pager, { page: () => true });
      // @ts-expect-error: a host answer of the wrong type
      channelBus.serve(Pager, { page: () => 'yes', ping: () => 'pong' });
      // @ts-expect-error: an event of the wrong shape
      FakeHost.install().emit(PagerEvents, { seen: 'twice' });
      // @ts-expect-error: the fake host takes only the contract's methods
      FakeHost.install().answer(Pager, 'pgae', null);
    };
    // Uses the function once, so the test has an assertion without running the wrong calls.
    expect(never).toBeTypeOf('function');
  });
});

describe('event channels', () => {
  it('start the host stream on first listen and stop it after the last cancel', () => {
    const host = FakeHost.install();
    host.ensureEventChannel('ev');
    const stream = new EventChannel('ev').receiveBroadcastStream();
    // Asking for the stream does not start the host; the first listen does.
    expect(host.isListening('ev')).toBe(false);
    const a: unknown[] = [];
    const b: unknown[] = [];
    const s1 = stream.listen((v) => a.push(v));
    const s2 = stream.listen((v) => b.push(v));
    host.emit('ev', 1);
    // One listener remains, so the host must keep running and the next event reaches b alone.
    s1.cancel();
    host.emit('ev', 2);
    expect(host.isListening('ev')).toBe(true);
    s2.cancel();
    expect(host.isListening('ev')).toBe(false);
    // By now the stream is inactive, so 3 must appear in neither list.
    host.emit('ev', 3);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it('deliver host errors to the error handler', () => {
    const host = FakeHost.install();
    const onError = vi.fn();
    // The sink turns the code and message into a PlatformException and sends it to the second
    // callback, leaving the data callback untouched.
    new EventChannel('ev').receiveBroadcastStream().listen(() => {}, onError);
    host.emitError('ev', 'E1', 'sensor broke');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'E1', message: 'sensor broke' }));
  });
});

describe('Subject', () => {
  it('does not replay to late listeners and stops after cancel or close', () => {
    const s = new Subject<number>();
    // Nobody listens yet, so this value is lost rather than kept for the first listener.
    s.add(1);
    const seen: number[] = [];
    const sub = s.listen((v) => seen.push(v));
    s.add(2);
    sub.cancel();
    s.add(3);
    // The factor of ten marks values from the second listener: 4 arrives as 40, while 3 fell
    // between the two and 5 comes after close.
    s.listen((v) => seen.push(v * 10));
    s.add(4);
    s.close();
    s.add(5);
    expect(seen).toEqual([2, 40]);
  });

  it('keeps delivering to others when one listener throws', async () => {
    const s = new Subject<number>();
    const seen: number[] = [];
    // The throwing listener is registered first, so 7 reaching the second one proves that delivery
    // went on past the error.
    s.listen(() => {
      throw new Error('bad listener');
    });
    s.listen((v) => seen.push(v));
    const errors: unknown[] = [];
    const onErr = (e: unknown) => errors.push(e);
    process.on('uncaughtException', onErr);
    s.add(7);
    // Waits one timer turn with the handler still attached, so an error that surfaces after add
    // has returned is caught here instead of failing the run.
    await new Promise((r) => setTimeout(r, 0));
    process.off('uncaughtException', onErr);
    expect(seen).toEqual([7]);
  });
});

describe('plain data', () => {
  it('accepts what a native host could send', () => {
    expect(() => assertPlainData({ a: [1, 'x', true, null, { b: -0.5 }] })).not.toThrow();
  });
  it('names the offending path', () => {
    // The path starts at "value", then adds property a, index 1 and property b.
    expect(() => assertPlainData({ a: [1, { b: undefined }] })).toThrow('value.a[1].b');
  });
});
