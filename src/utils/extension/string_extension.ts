import { setClipboardText } from '../../platform/system';

/** Puts the text on the system clipboard; completes when it is there. Shows nothing itself. */
export function setData(text: string): Promise<void> {
  return setClipboardText(text);
}

export const StringExtension = { setData };
