import type { HostControl } from '../../contracts/host_control';

export type { HostControl };

type Part = Exclude<keyof HostControl, 'log'>;
const parts: Partial<HostControl> = {};

/** Each host capability adds its own part of `window.hostControl` under its name. */
export function registerControl<K extends Part>(name: K, part: HostControl[K]): void {
  parts[name] = part;
}

export function controlParts(): Partial<HostControl> {
  return parts;
}

export function exposeControl(log: () => readonly string[]): void {
  window.hostControl = Object.assign(parts, { log }) as HostControl;
}

type SectionBuilder = (body: HTMLElement) => void;
const sections: { title: string; build: SectionBuilder }[] = [];

/** Each host capability adds its own section of the host panel (built when the panel opens). */
export function addPanelSection(title: string, build: SectionBuilder): void {
  sections.push({ title, build });
}

export function panelSections(): readonly { title: string; build: SectionBuilder }[] {
  return sections;
}
