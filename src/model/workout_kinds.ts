import { NaviModel } from './navi_model';

/** A kind of workout: a name for the code, its title, and its code stored as `SportsRecordBean.type`. */
export interface WorkoutKind {
  readonly id: string;
  readonly title: string;
  readonly type: number;
}

/** Every kind, in the order the screens list them. The type codes are stored: never renumber them. */
export const workoutKinds = [
  { id: 'outdoorRun', title: '户外跑', type: 1 },
  { id: 'indoorRun', title: '室内跑', type: 2 },
  { id: 'briskWalk', title: '健走', type: 3 },
  { id: 'hike', title: '徒步', type: 4 },
  { id: 'climb', title: '登山', type: 5 },
] as const satisfies readonly WorkoutKind[];

export type WorkoutKindId = (typeof workoutKinds)[number]['id'];

/** The history's filter of every kind at once (type 0 matches no stored workout). */
export const allWorkoutKinds: WorkoutKind = { id: 'all', title: '所有运动', type: 0 };

/** The two runs, which the sport tab shows under one tab. */
export const runKinds: readonly WorkoutKind[] = workoutKinds.filter((k) => k.type === 1 || k.type === 2);

/** Title of the sport tab's tab for the runs. */
export const RUN_TAB_TITLE = '跑步';

/** The kind of a stored type code, or absent for an unknown one. */
export function workoutKindOf(type: number): WorkoutKind | undefined {
  return workoutKinds.find((k) => k.type === type);
}

/**
 * A fresh item for a screen's list of kinds: the id is the type code as text (what the start route
 * and the history's filter read back), and each screen keeps its own figures on it.
 */
export function kindItem(kind: WorkoutKind): NaviModel {
  return new NaviModel({ id: String(kind.type), title: kind.title });
}
