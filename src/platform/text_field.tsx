import { type CSSProperties, type ReactNode, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import './text_field.css';

/** The text of a field, owned by whoever created it (a screen's controller keeps it across rebuilds). */
export class TextEditingController {
  private _text: string;
  private listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  /** Calls `fn` after every change; returns the way to stop. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export interface InputFilters {
  /** Only 0–9: an edit (typed or pasted) with any other character is refused whole. */
  digitsOnly?: boolean;
  /** At most this many characters (user-perceived characters, so an emoji counts once). */
  maxLength?: number;
}

let segmenter: Intl.Segmenter | null | undefined;

/** Made on first use: making one loads the break rules, a long task at start-up on a slow phone. */
function graphemes(): Intl.Segmenter | null {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;
  return segmenter;
}

/** The user-perceived characters of a text; with `limit`, only that many from its start. */
export function characters(text: string, limit = Number.POSITIVE_INFINITY): string[] {
  const out: string[] = [];
  const segmenter = graphemes();
  if (!segmenter) {
    for (const c of text) {
      if (out.length >= limit) break;
      out.push(c);
    }
    return out;
  }
  // segments are read one by one, so a huge paste costs only as much as the limit
  for (const s of segmenter.segment(text)) {
    if (out.length >= limit) break;
    out.push(s.segment);
  }
  return out;
}

/**
 * What a field holds after an edit from `oldText` to `newText` (typed, pasted or dropped), with the
 * caret moved along. Filters run on the whole new text, so a paste is held to them like typing:
 * with digits only, an edit bringing any other character is refused; over the length limit an
 * edit of a full field is refused, otherwise the text is cut at the limit.
 */
export function filterInput(
  oldText: string,
  newText: string,
  filters: InputFilters,
  caret: number = newText.length,
): { text: string; caret: number } {
  let text = newText;
  let c = Math.min(caret, newText.length);
  // A refused edit: the old text, and the caret back where the edit began.
  const refuse = (kept: string) => ({
    text: kept,
    caret: Math.max(0, Math.min(kept.length, c - (newText.length - oldText.length))),
  });
  if (filters.digitsOnly && /[^0-9]/.test(text)) return refuse(oldText.replace(/[^0-9]/g, ''));
  const max = filters.maxLength;
  // a text no longer than the limit in code units cannot have more characters than that
  if (max !== undefined && max >= 0 && text.length > max) {
    const chars = characters(text, max + 1);
    if (chars.length > max) {
      if (characters(oldText, max + 1).length >= max) return refuse(oldText);
      text = chars.slice(0, max).join('');
      c = Math.min(c, text.length);
    }
  }
  return { text, caret: c };
}

export interface TextFieldProps extends InputFilters {
  /** Holds the text; without one the field keeps its own (or follows `value`). */
  controller?: TextEditingController;
  value?: string;
  onChanged?: (text: string) => void;
  /** 'number' brings up the number pad and keeps digits only (unless `digitsOnly` says otherwise). */
  keyboardType?: 'text' | 'number';
  multiline?: boolean;
  autoFocus?: boolean;
  placeholder?: string;
  /** CSS colour of the hint. */
  placeholderColor?: string;
  textAlign?: CSSProperties['textAlign'];
  onSubmitted?: (text: string) => void;
  style?: CSSProperties;
  className?: string;
  label?: string;
  testId?: string;
  name?: string;
}

/**
 * A text input without a frame of its own. Its filters hold for typing and pasting alike; while an
 * input method composes (pinyin), the text is left alone and filtered when the composition ends.
 */
export function TextField(props: TextFieldProps): ReactNode {
  const own = useRef<TextEditingController | null>(null);
  if (!props.controller && own.current === null) own.current = new TextEditingController(props.value ?? '');
  const ctrl = props.controller ?? own.current!;
  if (!props.controller && props.value !== undefined && props.value !== ctrl.text) ctrl.text = props.value;
  const text = useSyncExternalStore(
    (cb) => ctrl.addListener(cb),
    () => ctrl.text,
    () => ctrl.text,
  );
  const el = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const composingFrom = useRef<string | null>(null);
  const pendingCaret = useRef<number | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const filters: InputFilters = {
    digitsOnly: props.digitsOnly ?? props.keyboardType === 'number',
    maxLength: props.maxLength,
  };

  useLayoutEffect(() => {
    const c = pendingCaret.current;
    const node = el.current;
    if (c === null || !node || document.activeElement !== node) return;
    pendingCaret.current = null;
    node.setSelectionRange(c, c);
  });

  const accept = (oldText: string, raw: string, caret: number | null) => {
    const r = filterInput(oldText, raw, filters, caret ?? raw.length);
    pendingCaret.current = r.text === raw ? null : r.caret;
    const changed = r.text !== ctrl.text;
    ctrl.text = r.text;
    // Even when nothing changed, the field must show the kept text again with the caret in place.
    rerender();
    if (changed) props.onChanged?.(r.text);
  };

  const common = {
    ref: el,
    className: ['tk-text-field', props.className].filter(Boolean).join(' '),
    value: text,
    placeholder: props.placeholder,
    autoFocus: props.autoFocus,
    name: props.name,
    'aria-label': props.label,
    'data-testid': props.testId,
    inputMode: props.keyboardType === 'number' ? ('numeric' as const) : undefined,
    style: {
      textAlign: props.textAlign,
      ...(props.placeholderColor ? { '--tk-placeholder': props.placeholderColor } : {}),
      ...props.style,
    } as CSSProperties,
    onChange: (e: { target: HTMLInputElement | HTMLTextAreaElement }) => {
      const raw = e.target.value;
      if (composingFrom.current !== null) {
        ctrl.text = raw;
        return;
      }
      accept(ctrl.text, raw, e.target.selectionStart);
    },
    onCompositionStart: () => {
      composingFrom.current = ctrl.text;
    },
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      const before = composingFrom.current ?? ctrl.text;
      composingFrom.current = null;
      accept(before, e.currentTarget.value, e.currentTarget.selectionStart);
    },
  };

  if (props.multiline) return <textarea {...common} />;
  return (
    <input
      {...common}
      type="text"
      pattern={props.keyboardType === 'number' ? '[0-9]*' : undefined}
      enterKeyHint={props.onSubmitted ? 'done' : undefined}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && props.onSubmitted && composingFrom.current === null) props.onSubmitted(ctrl.text);
      }}
    />
  );
}
