import { debugLog } from '../platform/log';
import { type PedestrianStatus, Pedometer, type StepCount } from '../platform/pedometer';
import { type Stream, Subject, type Subscription } from '../platform/subject';

/** Faster than anyone walks or runs for long. */
export const MAX_STEPS_PER_SECOND = 10;
/** What a sensor may report at once after it was paused (its first count can be a stale one). */
export const BURST_STEPS = 100;

/** Whether `steps` could have been walked in `seconds`: no jump beyond the fastest pace and a burst. */
export function isPlausibleStepJump(steps: number, seconds: number): boolean {
  return steps <= MAX_STEPS_PER_SECOND * Math.max(0, seconds) + BURST_STEPS;
}

/**
 * Turns the device's cumulative step count into the steps of one workout: only steps reported
 * while counting are added, and each start/resume waits for a fresh baseline. A jump nobody can
 * walk in the time since the last report is not added; counting goes on from it.
 */
export class StepCounterUtils {
  private static _instance: StepCounterUtils | undefined;

  static get instance(): StepCounterUtils {
    StepCounterUtils._instance ??= StepCounterUtils._internal();
    return StepCounterUtils._instance;
  }

  private static _internal(): StepCounterUtils {
    return new StepCounterUtils();
  }

  /** Asks the host to prepare the sensor; nobody waits for the answer. */
  static initSensor(): void {
    void Pedometer.initSensor().catch((e) => debugLog(`initSensor: ${String(e)}`));
  }

  private _initialSteps = 0;
  private _currentSteps = 0;
  private _sumSteps = 0;
  private _isRunning = false;
  /** When the last count arrived (ms on the monotonic clock). */
  private _lastEventAt = 0;
  private _stepCountStream: Stream<StepCount> | undefined;
  private _pedestrianStatusStream: Stream<PedestrianStatus> | undefined;
  private _stepCountSub: Subscription | undefined;
  private _pedestrianStatusSub: Subscription | undefined;
  readonly _stepCountController = new Subject<number>();
  readonly _pedestrianStatusController = new Subject<PedestrianStatus>();

  private constructor() {}

  /** Steps counted since the last `start` (kept after `stop`). */
  get sumSteps(): number {
    return this._sumSteps;
  }

  get isRunning(): boolean {
    return this._isRunning;
  }

  start(): void {
    this._initialSteps = 0;
    this._currentSteps = 0;
    this._sumSteps = 0;
    this._isRunning = true;
    if (!this._stepCountStream) {
      this._stepCountStream = Pedometer.stepCountStream;
      this._stepCountSub = this._stepCountStream.listen(
        (e) => this._onStepCount(e),
        (e) => this._onStepCountError(e),
      );
    }
    if (!this._pedestrianStatusStream) {
      this._pedestrianStatusStream = Pedometer.pedestrianStatusStream;
      this._pedestrianStatusSub = this._pedestrianStatusStream.listen((e) => this._onPedestrianStatusChanged(e));
    }
  }

  pause(): void {
    this._isRunning = false;
    this._currentSteps = 0;
  }

  resume(): void {
    this._isRunning = true;
  }

  stop(): void {
    this._initialSteps = 0;
    this._currentSteps = 0;
    this._isRunning = false;
    this._stepCountSub?.cancel();
    this._pedestrianStatusSub?.cancel();
    this._stepCountSub = undefined;
    this._pedestrianStatusSub = undefined;
    this._stepCountStream = undefined;
    this._pedestrianStatusStream = undefined;
  }

  private _onStepCount(event: StepCount): void {
    const n = event.stepsTaken;
    const at = performance.now();
    const since = (at - this._lastEventAt) / 1000;
    this._lastEventAt = at;
    if (!this._isRunning) {
      this._initialSteps = n;
      return;
    }
    // A count below the baseline means the device's counter restarted: take it as the new
    // baseline instead of subtracting steps from the total.
    if (this._currentSteps === 0 || n < this._initialSteps) {
      this._initialSteps = n;
      this._currentSteps = 1;
      return;
    }
    if (!isPlausibleStepJump(n - this._initialSteps, since)) {
      debugLog(
        `step_count: refused a jump of ${n - this._initialSteps} steps in ${since.toFixed(1)} s; counting on from ${n}`,
      );
      this._initialSteps = n;
      return;
    }
    this._currentSteps = n - this._initialSteps;
    this._sumSteps += this._currentSteps;
    this._initialSteps = n;
    this._stepCountController.add(this._sumSteps);
  }

  private _onPedestrianStatusChanged(event: PedestrianStatus): void {
    this._pedestrianStatusController.add(event);
  }

  private _onStepCountError(error: unknown): void {
    debugLog(`onStepCountError: ${String(error)}`);
  }

  /** Drops the process's instance and its subscriptions (between tests). */
  static reset(): void {
    StepCounterUtils._instance?.stop();
    StepCounterUtils._instance = undefined;
  }
}
