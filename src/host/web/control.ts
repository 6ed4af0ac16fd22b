/**
 * `window.hostControl`: how browser tests (and the host panel) drive the web host. Each host
 * capability adds its own part under its name.
 */
export type HostControl = Record<string, unknown> & { log: () => readonly string[] };

declare global {
  interface Window {
    hostControl?: HostControl;
  }
}

const parts: Record<string, unknown> = {};

export function registerControl(name: string, part: unknown): void {
  parts[name] = part;
}

export function controlParts(): Record<string, unknown> {
  return parts;
}

export function exposeControl(log: () => readonly string[]): void {
  window.hostControl = Object.assign(parts, { log }) as HostControl;
}
