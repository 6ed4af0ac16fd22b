/*
 * Checks the path from a host call on a named channel, through GromoreMethodChannelHandler, to the
 * matching action of a GromoreFeedCallback. Calls are sent from a fake host, so name lookup,
 * height reading, disposal and the separation of channels are tested together rather than by
 * calling `exec` directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../host/fake/fake_host';
import { GromoreFeedCallback } from './gromore_feed_callback';
import { GromoreMethodChannelHandler } from './gromore_method_channel_handler';

let host: FakeHost;
// Installed before each test, because the handlers made in a test need a host for their channel.
beforeEach(() => {
  host = FakeHost.install();
});

const names = [
  'onAdClick',
  'onAdShow',
  'onRenderFail',
  'onRenderSuccess',
  'onSelected',
  'onCancel',
  'onShow',
  'onAdTerminate',
] as const;

describe('GromoreFeedCallback over the view channel', () => {
  it.each(names)('the host call %s runs its own action alone', async (name) => {
    // Gives every name its own spy, so a call that reaches a wrong or a second action fails the
    // test too.
    const actions = Object.fromEntries(names.map((n) => [n, vi.fn()]));
    new GromoreMethodChannelHandler('feedChannelA', new GromoreFeedCallback(actions));
    await expect(host.callApp('feedChannelA', name, { height: 120 })).resolves.toBeNull();
    for (const n of names) expect(actions[n]).toHaveBeenCalledTimes(n === name ? 1 : 0);
  });

  // Numbers pass unchanged, fractions and negatives included. The text '250' is not converted and
  // counts as 0, as do a missing height and arguments that are no map.
  it.each([
    [{ height: 250 }, 250],
    [{ height: 87.5 }, 87.5],
    [{ height: -3 }, -3],
    [{ height: '250' }, 0],
    [{}, 0],
    [null, 0],
  ])('onRenderSuccess with %j passes the height %d', async (args, expected) => {
    const onRenderSuccess = vi.fn();
    new GromoreMethodChannelHandler('feedChannelB', new GromoreFeedCallback({ onRenderSuccess }));
    await host.callApp('feedChannelB', 'onRenderSuccess', args);
    expect(onRenderSuccess).toHaveBeenCalledWith(expected);
  });

  it('ignores unknown names and names without an action, and stops after dispose', async () => {
    const onCancel = vi.fn();
    const handler = new GromoreMethodChannelHandler('feedChannelC', new GromoreFeedCallback({ onCancel }));
    await host.callApp('feedChannelC', 'onDislike', {});
    // A known name this time, but one for which no action was given; the call must still complete
    // without an error.
    await host.callApp('feedChannelC', 'onAdClick', {});
    expect(onCancel).not.toHaveBeenCalled();
    handler.dispose();
    // The same callback does have an action for this name, so only the disposal can keep it from
    // running.
    await host.callApp('feedChannelC', 'onCancel', {});
    expect(onCancel).not.toHaveBeenCalled();
  });

  // Both callbacks handle the same name, so the channel name alone decides which one runs.
  it('only the view of that channel hears its calls', async () => {
    const a = vi.fn();
    const b = vi.fn();
    new GromoreMethodChannelHandler('feedChannelX', new GromoreFeedCallback({ onCancel: a }));
    new GromoreMethodChannelHandler('feedChannelY', new GromoreFeedCallback({ onCancel: b }));
    await host.callApp('feedChannelY', 'onCancel', {});
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
  });
});
