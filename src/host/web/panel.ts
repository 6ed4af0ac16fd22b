/*
 * Builds the host panel once and puts it in the page: a round button that shows or hides a list of
 * settings. The fixed rows come first, then the sections other modules have registered, then a
 * reload button. Each choice goes straight to `saveHostSettings`, while the start settings take
 * effect at the next load. `installPanel` reads the registered sections only once, so they must be
 * added before it runs.
 */
import { panelSections } from './control';
import { defaultHostSettings, type HostSettings, hostSettings, saveHostSettings } from './settings';

/**
 * The host panel: a small overlay (URL parameter `panel`) where a person plays the phone's part.
 * Capabilities add their own sections (`addPanelSection`).
 */

function select<K extends keyof HostSettings>(
  body: HTMLElement,
  key: K,
  label: string,
  options: readonly string[],
): void {
  const row = document.createElement('label');
  row.className = 'hp-row';
  row.textContent = label;
  const sel = document.createElement('select');
  // Values are compared as text, so the boolean `false` matches the option "false".
  for (const o of options) sel.add(new Option(o, o, false, String(hostSettings()[key]) === o));
  sel.onchange = () => {
    const v = sel.value;
    // The default's type decides how to store the choice. Without this a boolean setting would be
    // saved as the text "false", which counts as true in a condition.
    const typed = typeof defaultHostSettings[key] === 'boolean' ? v === 'true' : v;
    saveHostSettings({ [key]: typed } as Partial<HostSettings>);
  };
  row.appendChild(sel);
  body.appendChild(row);
}

export function installPanel(): void {
  const style = document.createElement('style');
  // Rules are scoped to `#host-panel`, and sections from other modules rely on its `hp-row` and
  // `hp` classes. The body sits 52px up, clearing the 44px button by 8.
  style.textContent = `
  #host-panel{position:fixed;right:8px;bottom:120px;z-index:100000;font:12px system-ui,sans-serif;color:#222}
  #host-panel>button{width:44px;height:44px;border-radius:22px;border:0;background:#222;color:#fff;opacity:.75}
  #host-panel .hp-body{display:none;position:absolute;right:0;bottom:52px;width:260px;max-height:60vh;overflow:auto;background:#fff;border-radius:10px;box-shadow:0 4px 20px rgba(0,0,0,.3);padding:10px}
  #host-panel.open .hp-body{display:block}
  #host-panel h4{margin:8px 0 4px;font-size:12px}
  #host-panel .hp-row{display:flex;justify-content:space-between;align-items:center;gap:6px;margin:4px 0}
  #host-panel .hp-note{color:#888;margin-top:8px}
  #host-panel button.hp{border:1px solid #ccc;background:#f4f4f4;border-radius:6px;padding:4px 8px;margin:2px}`;
  document.head.appendChild(style);
  const panel = document.createElement('div');
  panel.id = 'host-panel';
  const toggle = document.createElement('button');
  toggle.textContent = '主机';
  toggle.setAttribute('aria-label', 'host panel');
  // Only flips a class; the rows are not rebuilt, so they keep the values read at installation.
  toggle.onclick = () => panel.classList.toggle('open');
  const body = document.createElement('div');
  body.className = 'hp-body';
  const start = document.createElement('h4');
  start.textContent = 'Start settings (apply after reload)';
  body.appendChild(start);
  select(body, 'adMode', 'ad mode', ['all', 'splashOnly']);
  select(body, 'blacklisted', 'blacklisted', ['false', 'true']);
  select(body, 'attributed', 'attributed', ['false', 'true']);
  select(body, 'reward', 'reward video', ['reward', 'invalid']);
  select(body, 'permission', 'permission', ['granted', 'denied', 'permanentlyDenied', 'restricted']);
  select(body, 'permissionAnswer', 'permission answer', ['granted', 'denied']);
  // Sections appear in the order they were registered, each under its own heading, and all write
  // into the same body element.
  for (const s of panelSections()) {
    const h = document.createElement('h4');
    h.textContent = s.title;
    body.appendChild(h);
    s.build(body);
  }
  const reload = document.createElement('button');
  reload.className = 'hp';
  reload.textContent = 'reload';
  reload.onclick = () => location.reload();
  body.appendChild(reload);
  panel.append(body, toggle);
  document.body.appendChild(panel);
}
