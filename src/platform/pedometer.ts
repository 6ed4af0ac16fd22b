import { EventChannel, MethodChannel } from './channel';
import { Clock } from './clock';
import { StepCountChannel, StepDetectionChannel, StepSensorChannel } from './contracts';
import type { Stream } from './subject';
import { type Cancel, TimerGroup } from './timers';

/** One report of the device's running step total. */
export interface StepCount {
  stepsTaken: number;
  timeStamp: Date;
}

export type PedestrianStatusText = 'walking' | 'stopped';

export interface PedestrianStatus {
  status: PedestrianStatusText;
  timeStamp: Date;
}

/** How long after the last detected step the status turns "stopped". */
export const STOPPED_AFTER_MS = 2000;

const method = new MethodChannel(StepSensorChannel);

/** The step sensor as the app sees it: a stream of cumulative counts and one of walking/stopped. */
export class Pedometer {
  /** Cumulative counts; anything but a non-negative whole number arrives as an error. */
  static get stepCountStream(): Stream<StepCount> {
    const raw = new EventChannel(StepCountChannel).receiveBroadcastStream();
    return {
      listen: (onData, onError) =>
        raw.listen((event) => {
          if (typeof event === 'number' && Number.isSafeInteger(event) && event >= 0) {
            onData({ stepsTaken: event, timeStamp: Clock.now() });
          } else {
            onError?.(new TypeError(`step_count: not a step count: ${JSON.stringify(event)}`));
          }
        }, onError),
    };
  }

  /**
   * Walking/stopped from the raw detections: the first detection yields nothing, a later one
   * yields "walking" unless that was the last status sent, and "stopped" follows 2 s after the
   * last detection.
   */
  static get pedestrianStatusStream(): Stream<PedestrianStatus> {
    const raw = new EventChannel(StepDetectionChannel).receiveBroadcastStream();
    return {
      listen: (onData, onError) => {
        let seen = false;
        let last: PedestrianStatusText | null = null;
        const timers = new TimerGroup('pedestrian status');
        let timer: Cancel | null = null;
        const send = (status: PedestrianStatusText) => {
          last = status;
          onData({ status, timeStamp: Clock.now() });
        };
        const sub = raw.listen(() => {
          if (seen && last !== 'walking') send('walking');
          seen = true;
          timer?.();
          timer = timers.timeout(() => {
            timer = null;
            if (last !== 'stopped') send('stopped');
          }, STOPPED_AFTER_MS);
        }, onError);
        return {
          cancel: () => {
            timers.cancelAll();
            timer = null;
            sub.cancel();
          },
        };
      },
    };
  }

  /** Prepares the sensor (asks nothing of the user). */
  static initSensor(): Promise<void> {
    return method.invokeMethod('initSensor').then(() => undefined);
  }
}
