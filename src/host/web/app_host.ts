import { channelBus } from '../../platform/channel';
import { AppChannel, ClipboardChannel } from '../../platform/contracts';
import { isPlainMap } from '../../platform/plain_data';

/** Exit, the system settings page and the clipboard, as a browser offers them. */
export function installAppHost(): void {
  channelBus.serve(AppChannel, {
    exit: () => {
      showClosed();
      return null;
    },
    openAppSettings: async () => {
      // A web page cannot open the system settings; say where the switch is instead.
      (await import('./permission_host')).showSiteSettingsHelp();
      return null;
    },
  });

  channelBus.serve(ClipboardChannel, {
    setData: async (args) => {
      if (!isPlainMap(args) || typeof args.text !== 'string') throw new Error('clipboard: bad call');
      await copyText(args.text);
      return null;
    },
  });
}

/** Ending the app in a browser: a plain closed state, and the window closed where allowed. */
function showClosed(): void {
  const root = document.getElementById('root');
  if (root) root.style.display = 'none';
  const closed = document.createElement('div');
  closed.id = 'app-closed';
  closed.setAttribute('role', 'status');
  closed.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;flex-direction:column;gap:12px;background:#f8f8f8;color:#999;font-size:15px;';
  closed.textContent = '应用已退出';
  const again = document.createElement('button');
  again.textContent = '重新打开';
  again.style.cssText = 'border:0;border-radius:18px;padding:8px 22px;background:#00E3F3;color:#fff;font-size:14px;';
  again.onclick = () => location.reload();
  closed.appendChild(again);
  document.body.appendChild(closed);
  window.close();
}

/** The async clipboard where the page may use it, else the older copy command; fails when neither works. */
async function copyText(text: string): Promise<void> {
  if (navigator.clipboard && window.isSecureContext) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;opacity:0;top:0;left:0;';
  document.body.appendChild(area);
  area.select();
  const ok = document.execCommand('copy');
  area.remove();
  if (!ok) throw new Error('clipboard: the browser refused to copy');
}
