import { channelBus, type EventSink } from '../../../platform/channel';
import { StepCountChannel, StepDetectionChannel, StepSensorChannel } from '../../../platform/contracts';
import { addPanelSection, registerControl } from '../control';
import { hostControlBuilt } from '../settings';
import { gaitSample } from './gait';
import { StepDetector } from './step_detector';

/** What the step sensor needs of the browser; tests pass their own. */
export interface SensorEnvironment {
  /** Where `devicemotion` events arrive (the window); null when the browser has no motion events. */
  motion: EventTarget | null;
  /** Seconds, monotonic. */
  now(): number;
  /** Keeps the screen on; resolves with a release function, or null where the browser cannot. */
  keepAwake(): Promise<(() => void) | null>;
}

interface MotionLike {
  accelerationIncludingGravity?: { x: number | null; y: number | null; z: number | null } | null;
  timeStamp?: number;
}

const SIM_HZ = 60;

/**
 * The browser's step sensor: a pedometer over `devicemotion`. "step_count" sends the running
 * total since the page loaded; "step_detection" sends 1 for each detection. Walking can be
 * simulated (host panel, browser tests), which feeds a made-up gait to the same detector.
 */
export class WebStepSensor {
  private readonly detector = new StepDetector();
  private total = 0;
  private hasSensor = false;
  private listening = false;
  private countSink: EventSink<number> | null = null;
  /** The listener has had the current total (the app takes its first event as a baseline). */
  private countPrimed = false;
  private detectionSink: EventSink<number> | null = null;
  private simTimer: ReturnType<typeof setInterval> | null = null;
  private releaseWake: (() => void) | null = null;
  private wakeWanted = false;
  private readonly onMotion = (e: Event) => this.motionEvent(e as unknown as MotionLike);

  constructor(private readonly env: SensorEnvironment) {}

  get steps(): number {
    return this.total;
  }

  get simulating(): boolean {
    return this.simTimer !== null;
  }

  install(): void {
    channelBus.serve(StepSensorChannel, {
      initSensor: () => {
        this.listen();
        return null;
      },
    });
    channelBus.setHostEventHandler(StepCountChannel, {
      onListen: (sink) => {
        this.listen();
        this.countSink = sink;
        // like a phone's step counter: the current total comes first (when there is a sensor)
        this.countPrimed = this.hasSensor || this.total > 0;
        if (this.countPrimed) sink.success(this.total);
        this.wantAwake(true);
      },
      onCancel: () => {
        this.countSink = null;
        this.wantAwake(false);
      },
    });
    channelBus.setHostEventHandler(StepDetectionChannel, {
      onListen: (sink) => {
        this.listen();
        this.detectionSink = sink;
      },
      onCancel: () => {
        this.detectionSink = null;
      },
    });
  }

  /** Simulates walking at a cadence (steps per second, above 0 and at most 4); 0 stops. */
  walk(stepsPerSecond: number): void {
    if (
      typeof stepsPerSecond !== 'number' ||
      !Number.isFinite(stepsPerSecond) ||
      stepsPerSecond < 0 ||
      stepsPerSecond > 4
    ) {
      throw new RangeError(
        `steps.walk: cadence must be between 0 and 4 steps per second, got ${String(stepsPerSecond)}`,
      );
    }
    this.stop();
    if (stepsPerSecond === 0) return;
    const t0 = this.env.now();
    this.simTimer = setInterval(() => {
      const t = this.env.now();
      this.feed(t, ...gaitSample(t - t0, stepsPerSecond));
    }, 1000 / SIM_HZ);
  }

  stop(): void {
    if (this.simTimer) clearInterval(this.simTimer);
    this.simTimer = null;
  }

  /** Adds whole steps at once, as if the device had counted them. */
  add(n: number): void {
    if (!Number.isSafeInteger(n) || n < 0)
      throw new RangeError(`steps.add: a whole number of steps ≥ 0, got ${String(n)}`);
    if (n > 0) this.counted(n);
  }

  private listen(): void {
    if (this.listening || !this.env.motion) return;
    this.listening = true;
    this.env.motion.addEventListener('devicemotion', this.onMotion);
  }

  private motionEvent(e: MotionLike): void {
    const a = e.accelerationIncludingGravity;
    // desktops fire events with empty readings: no sensor there
    if (!a || typeof a.x !== 'number' || typeof a.y !== 'number' || typeof a.z !== 'number') return;
    this.hasSensor = true;
    if (this.simTimer) return;
    this.feed(
      typeof e.timeStamp === 'number' && Number.isFinite(e.timeStamp) ? e.timeStamp / 1000 : this.env.now(),
      a.x,
      a.y,
      a.z,
    );
  }

  private feed(t: number, x: number, y: number, z: number): void {
    const n = this.detector.push(t, x, y, z);
    if (n > 0) this.counted(n);
  }

  private counted(n: number): void {
    if (this.countSink && !this.countPrimed) this.countSink.success(this.total);
    this.countPrimed = true;
    this.total += n;
    this.countSink?.success(this.total);
    this.detectionSink?.success(1);
  }

  private wantAwake(on: boolean): void {
    this.wakeWanted = on;
    if (!on) {
      this.releaseWake?.();
      this.releaseWake = null;
      return;
    }
    if (this.releaseWake) return;
    void this.env.keepAwake().then(
      (release) => {
        if (!release) return;
        if (this.wakeWanted && !this.releaseWake) this.releaseWake = release;
        else release();
      },
      () => undefined,
    );
  }

  /** The browser dropped the wake lock (page hidden): take it again when visible. */
  reacquireWake(): void {
    if (!this.wakeWanted) return;
    this.releaseWake = null;
    this.wantAwake(true);
  }
}

/** Screen Wake Lock where the browser has it. */
async function browserKeepAwake(): Promise<(() => void) | null> {
  const wl = (
    navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }
  ).wakeLock;
  if (!wl) return null;
  const lock = await wl.request('screen');
  return () => void lock.release().catch(() => undefined);
}

export function installPedometerHost(): WebStepSensor {
  const sensor = new WebStepSensor({
    motion: typeof DeviceMotionEvent !== 'undefined' ? window : null,
    now: () => performance.now() / 1000,
    keepAwake: browserKeepAwake,
  });
  sensor.install();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') sensor.reacquireWake();
  });
  if (hostControlBuilt) installStepsControl(sensor);
  return sensor;
}

function installStepsControl(sensor: WebStepSensor): void {
  registerControl('steps', {
    walk: (stepsPerSecond: number) => sensor.walk(stepsPerSecond),
    stop: () => sensor.stop(),
    add: (n: number) => sensor.add(n),
    count: () => sensor.steps,
  });
  addPanelSection('Steps (simulate walking)', (body) => {
    const total = document.createElement('div');
    total.className = 'hp-note';
    const show = () => {
      total.textContent = `device total: ${sensor.steps} steps${sensor.simulating ? ' · walking' : ''}`;
    };
    const button = (label: string, action: () => void) => {
      const b = document.createElement('button');
      b.className = 'hp';
      b.textContent = label;
      b.onclick = () => {
        action();
        show();
      };
      body.appendChild(b);
    };
    button('walk 1.5/s', () => sensor.walk(1.5));
    button('walk 2/s', () => sensor.walk(2));
    button('run 3/s', () => sensor.walk(3));
    button('stop', () => sensor.stop());
    button('+10 steps', () => sensor.add(10));
    body.appendChild(total);
    show();
    setInterval(show, 1000);
  });
}
