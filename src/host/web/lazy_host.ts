import { type ChannelContract, channelBus, type EventContract, MissingPluginException } from '../../platform/channel';

/**
 * Serves channels from a module fetched on their first use, so its code is not part of the app's
 * first script: a call or a listener waits for `install`, which puts the real handlers in place,
 * and then goes on to them. Returns the loader (a test build loads at once). A failed load is
 * tried again on the next use.
 */
export function serveOnFirstUse(
  channels: { methods?: readonly ChannelContract[]; events?: readonly EventContract[] },
  install: () => Promise<void>,
): () => Promise<void> {
  let loading: Promise<void> | undefined;
  let installed = false;
  const load = () => {
    loading ??= install().then(
      () => {
        installed = true;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  for (const c of channels.methods ?? []) {
    channelBus.setHostMethodHandler(c.name, async (method, args) => {
      // installed, yet still here: the module does not serve this channel
      if (installed) throw new MissingPluginException(c.name, method);
      await load();
      return channelBus.invokeHost(c.name, method, args);
    });
  }
  for (const e of channels.events ?? []) {
    channelBus.setHostEventHandler(e.name, {
      onListen: (sink) => {
        load().catch((err: unknown) => sink.error('unavailable', `${e.name}: ${String(err)}`));
      },
      onCancel: () => undefined,
    });
  }
  return load;
}
