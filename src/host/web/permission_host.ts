import { channelBus } from '../../platform/channel';
import { PermissionChannel, type PermissionStatus, permissionStatuses } from '../../platform/contracts';
import { isPlainMap, type PlainData } from '../../platform/plain_data';
import { registerControl } from './control';
import { givenHostSettings, type HostSettings, hostControlBuilt, hostSettings } from './settings';

/** How long the stand-in system prompt stays before it answers by itself. */
export const PROMPT_MILLIS = 1500;

const KNOWN = ['activityRecognition'];

type MotionPermissionFn = () => Promise<'granted' | 'denied'>;

/** iOS asks for the motion sensors through this; other browsers have no prompt for them. */
function iosMotionPermission(): MotionPermissionFn | null {
  const dme = (globalThis as { DeviceMotionEvent?: { requestPermission?: MotionPermissionFn } }).DeviceMotionEvent;
  return typeof dme?.requestPermission === 'function' ? dme.requestPermission.bind(dme) : null;
}

/** Where a permission's status and prompt come from. */
interface PermissionSource {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

/**
 * The stand-in for tests and the host panel: status and answer come from the host settings, and
 * the prompt is drawn by the host. Like a phone, a second refusal is permanent.
 */
export class SimulatedPermission implements PermissionSource {
  private refusedOnce = false;
  private open: ((answer: 'granted' | 'denied') => void) | null = null;

  constructor(
    public current: PermissionStatus,
    private readonly answer: 'granted' | 'denied',
    private readonly prompt: (answer: (a: 'granted' | 'denied') => void) => () => void = showPrompt,
  ) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    if (this.current !== 'denied') return this.current;
    const answer = await new Promise<'granted' | 'denied'>((resolve) => {
      let close = () => {};
      const timer = setTimeout(() => settle(this.answer), PROMPT_MILLIS);
      const settle = (a: 'granted' | 'denied') => {
        clearTimeout(timer);
        this.open = null;
        close();
        resolve(a);
      };
      this.open = settle;
      close = this.prompt(settle);
    });
    if (answer === 'granted') this.current = 'granted';
    else {
      this.current = this.refusedOnce ? 'permanentlyDenied' : 'denied';
      this.refusedOnce = true;
    }
    return this.current;
  }

  /** Answers the prompt on screen, as the user would; false when none is open. */
  answerPrompt(a: 'granted' | 'denied'): boolean {
    if (!this.open) return false;
    this.open(a);
    return true;
  }
}

/** A real browser: the motion sensors' permission where the browser has one. */
/** The accelerometer's state in the Permissions API; null where the browser does not know the name. */
async function accelerometerState(): Promise<PermissionState | null> {
  try {
    const p = await navigator.permissions?.query({ name: 'accelerometer' as PermissionName });
    return p?.state ?? null;
  } catch {
    return null;
  }
}

export class BrowserMotionPermission implements PermissionSource {
  private decided: PermissionStatus | null = null;
  private motionSeen = false;

  constructor(
    private readonly ask: MotionPermissionFn | null,
    motion: EventTarget | null = typeof window !== 'undefined' ? window : null,
  ) {
    // iOS cannot be asked for the status, but readings only arrive once it was granted
    // (in this page or earlier in the browser's session)
    if (ask && motion) {
      const seen = (e: Event) => {
        const a = (e as DeviceMotionEvent).accelerationIncludingGravity;
        if (a && typeof a.x === 'number') {
          this.motionSeen = true;
          motion.removeEventListener('devicemotion', seen);
        }
      };
      motion.addEventListener('devicemotion', seen);
    }
  }

  async status(): Promise<PermissionStatus> {
    if (this.motionSeen) return 'granted';
    if (this.decided) return this.decided;
    const state = await accelerometerState();
    // blocked in the site settings: only the user can change that there
    if (state === 'denied') return 'permanentlyDenied';
    // Chromium also offers requestPermission but keeps its answer in the Permissions API, so a
    // reload (or a device without motion readings) must not turn a granted sensor into a refusal.
    if (state === 'granted') return 'granted';
    // iOS cannot be queried: until the user answered in this page, it is "not yet granted"
    return this.ask ? 'denied' : 'granted';
  }

  /** iOS asks only inside a tap; the site-settings help offers one more chance that way. */
  get canAskAgain(): boolean {
    return this.ask !== null && this.decided !== 'granted' && !this.motionSeen;
  }

  async request(): Promise<PermissionStatus> {
    if (!this.ask) return this.status();
    if (this.motionSeen) return 'granted';
    try {
      const answer = await this.ask();
      // iOS does not ask twice in a page's life
      this.decided = answer === 'granted' ? 'granted' : 'permanentlyDenied';
    } catch {
      // no user gesture behind the call, or the browser refused to ask
      return 'denied';
    }
    return this.decided;
  }
}

function showPrompt(answer: (a: 'granted' | 'denied') => void): () => void {
  const layer = document.createElement('div');
  layer.id = 'host-permission-prompt';
  layer.setAttribute('role', 'alertdialog');
  layer.setAttribute('aria-label', '系统权限请求');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:100001;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.35);font:14px system-ui,sans-serif';
  const card = document.createElement('div');
  card.style.cssText =
    'margin:0 12px 24px;max-width:420px;width:100%;background:#fff;border-radius:16px;padding:20px 18px 12px;color:#222';
  const text = document.createElement('div');
  text.style.cssText = 'font-size:15px;line-height:1.5;margin-bottom:14px';
  text.textContent = `要允许“${__APP_DISPLAY_NAME__}”获取您的健身运动数据吗？`;
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
  for (const [label, a] of [
    ['拒绝', 'denied'],
    ['允许', 'granted'],
  ] as const) {
    const b = document.createElement('button');
    b.textContent = label;
    b.style.cssText = 'border:0;background:none;color:#1a73e8;font-size:15px;padding:8px 14px';
    b.onclick = () => answer(a);
    row.appendChild(b);
  }
  card.append(text, row);
  layer.appendChild(card);
  document.body.appendChild(layer);
  return () => layer.remove();
}

let askFromHelp: (() => Promise<PermissionStatus>) | null = null;

/** "Open the app's settings page": a web page cannot, so it says where the switch is. */
/** A length of the 375-wide design, scaled like the app's own. */
const u = (v: number) => `calc(${v} * var(--sw, 1px))`;

export function showSiteSettingsHelp(): void {
  document.getElementById('host-site-settings')?.remove();
  const layer = document.createElement('div');
  layer.id = 'host-site-settings';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', '网站设置');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:100001;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.54);font-family:inherit;font-size:calc(14 * var(--sw, 1px))';
  const card = document.createElement('div');
  card.style.cssText = `margin:0 ${u(25)};width:calc(var(--screen-w, 100vw) - ${u(50)});max-width:400px;background:#fff;border-radius:${u(13)};padding:${u(15)} ${u(26)} ${u(24)};color:#333;line-height:1.6`;
  const title = document.createElement('div');
  title.style.cssText = `font-weight:bold;font-size:${u(18)};margin-bottom:${u(12)};text-align:center;text-wrap:balance`;
  title.textContent = '在浏览器中打开传感器权限';
  const steps = document.createElement('div');
  steps.style.cssText = `font-size:${u(13)};white-space:pre-line`;
  steps.textContent = [
    '本应用通过手机的动作传感器计步，权限在浏览器的“网站设置”里：',
    '· Android（Chrome）：点地址栏左侧的图标 →“权限”或“网站设置”→“动作传感器”→ 允许。',
    '· iPhone（Safari）：重新打开本页，在询问“动作与方向”时选择“允许”；若不再询问，请在“设置 → Safari 浏览器 → 高级 → 网站数据”中删除本站数据后重试。',
    '· 已安装到主屏幕的应用：在系统设置的应用信息中打开同一项。',
  ].join('\n');
  const ok = document.createElement('button');
  ok.textContent = '我知道了';
  // The app's dialog button: the blue-cyan gradient pill.
  ok.style.cssText = `display:block;width:calc(100% - ${u(128)});height:${u(46)};margin:${u(24)} auto 0;border:0;border-radius:${u(23)};background:linear-gradient(to bottom, #5BE0F4, #5CB8FE, #5CB7FE, #59BFFB, #4EE1EF);color:#fff;font-family:inherit;font-size:${u(15)};cursor:pointer`;
  ok.onclick = () => layer.remove();
  card.append(title, steps);
  if (askFromHelp) {
    // iOS asks only from a tap: this one is
    const ask = askFromHelp;
    const again = document.createElement('button');
    again.textContent = '允许访问动作与方向';
    again.style.cssText = `display:block;margin:${u(16)} auto 0;min-height:44px;border:1px solid #00E3F3;border-radius:${u(23)};padding:${u(8)} ${u(24)};background:#fff;color:#00B8C8;font-family:inherit;font-size:${u(14)};cursor:pointer`;
    again.onclick = () => {
      void ask().then((s) => {
        if (s === 'granted') layer.remove();
        else again.remove();
      });
    };
    card.append(again);
  }
  card.append(ok);
  layer.appendChild(card);
  document.body.appendChild(layer);
}

function isStatus(v: unknown): v is PermissionStatus {
  return typeof v === 'string' && (permissionStatuses as readonly string[]).includes(v);
}

/**
 * Runtime permissions of the web host. Activity recognition is the motion sensors' permission:
 * iOS asks through `DeviceMotionEvent.requestPermission`, other browsers grant it (or block it in
 * the site settings). When a test or the panel set `permission`/`permissionAnswer`, those decide.
 */
export function installPermissionHost(s: HostSettings = hostSettings()): void {
  const given = givenHostSettings();
  const simulated =
    'permission' in given || 'permissionAnswer' in given
      ? new SimulatedPermission(s.permission, s.permissionAnswer)
      : null;
  const iosAsk = iosMotionPermission();
  const browser = simulated ? null : new BrowserMotionPermission(iosAsk);
  let source: PermissionSource = simulated ?? browser!;
  let sim = simulated;
  askFromHelp = browser && iosAsk ? () => (browser.canAskAgain ? browser.request() : browser.status()) : null;

  const checked = (args: PlainData) => {
    const permission = isPlainMap(args) ? args.permission : undefined;
    if (typeof permission !== 'string' || !KNOWN.includes(permission)) {
      throw new Error(`permissions: unknown permission ${JSON.stringify(permission)}`);
    }
  };
  channelBus.serve(PermissionChannel, {
    status: (args) => {
      checked(args);
      return source.status();
    },
    request: (args) => {
      checked(args);
      return source.request();
    },
  });

  if (!hostControlBuilt) return;
  registerControl('permission', {
    /** Sets the status from now on (the prompt then answers with `permissionAnswer`). */
    set(status: PermissionStatus) {
      if (!isStatus(status)) throw new RangeError(`permission.set: unknown status ${String(status)}`);
      if (!sim) {
        sim = new SimulatedPermission(status, s.permissionAnswer);
        source = sim;
        askFromHelp = null;
      }
      sim.current = status;
    },
    status: () => source.status(),
    /** Answers the open prompt; false when none is open. */
    answer: (a: 'granted' | 'denied') => sim?.answerPrompt(a) ?? false,
  });
}
