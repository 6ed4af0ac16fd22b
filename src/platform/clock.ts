/** The one place "now" comes from, so tests can set the day. */
export class Clock {
  private static source: () => Date = () => new Date();

  static now(): Date {
    return Clock.source();
  }

  static use(source: () => Date): void {
    Clock.source = source;
  }

  static reset(): void {
    Clock.source = () => new Date();
  }
}
