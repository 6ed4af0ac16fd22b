/** One point of the line and bar charts: the day as "M.dd" and its value. */
export class ChartPoint {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}
