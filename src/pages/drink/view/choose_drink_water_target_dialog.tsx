import type { ReactNode } from 'react';

/** Amount picker (100 … 10000 ml). Placeholder until the wheel lands. */
export function ChooseDrinkWaterTargetDialog(props: {
  initialValue: number;
  onChanged: (v: number) => void;
}): ReactNode {
  void props;
  return null;
}
