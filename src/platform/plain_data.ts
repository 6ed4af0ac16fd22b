/** What may cross the channel boundary: what a native host could send or receive. */
export type PlainData = null | boolean | number | string | PlainData[] | { [key: string]: PlainData };

/** Throws a TypeError naming the offending path when `value` is not plain data. */
export function assertPlainData(value: unknown, path = 'value'): asserts value is PlainData {
  if (value === null) return;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return;
    case 'number':
      if (Number.isNaN(value)) throw new TypeError(`${path} is NaN`);
      return;
    case 'object': {
      if (Array.isArray(value)) {
        value.forEach((v, i) => {
          assertPlainData(v, `${path}[${i}]`);
        });
        return;
      }
      const proto = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) {
        throw new TypeError(`${path} is not plain data (${proto?.constructor?.name ?? 'object'})`);
      }
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) assertPlainData(v, `${path}.${k}`);
      return;
    }
    default:
      throw new TypeError(`${path} is not plain data (${typeof value})`);
  }
}

/** Normalises `undefined` to null, then checks. */
export function toPlainData(value: unknown, path?: string): PlainData {
  const v = value === undefined ? null : value;
  assertPlainData(v, path);
  return v;
}

export function isPlainMap(value: unknown): value is { [key: string]: PlainData } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
