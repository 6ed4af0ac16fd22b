/**
 * A walking phone's acceleration, made up: one bump per step at the given cadence on top of
 * gravity, with a little sway and tremor. The host's "simulate walking" feeds it to the real
 * detector, so a simulated walk takes the same path as a real one.
 */
const G = 9.81;

export function gaitSample(t: number, stepsPerSecond: number, phase = 0): [number, number, number] {
  const p = 2 * Math.PI * stepsPerSecond * t + phase;
  // a heel strike is a sharp rise and a slower fall, about ±2.5 m/s² in the hand
  const bump = 2.5 * (Math.sin(p) + 0.35 * Math.sin(2 * p + 0.8));
  const sway = 0.6 * Math.sin(p / 2);
  const tremor = 0.08 * Math.sin(2 * Math.PI * 9.3 * t);
  return [sway + tremor, 0.3 * bump + tremor, G + bump];
}
