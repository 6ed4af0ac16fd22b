import { type ReactNode, useRef } from 'react';
import { sp, w } from '../platform/screen';
import { TextEditingController, TextField } from '../platform/text_field';
import { AppColors, cssColor } from '../style/colors';

export type InputKind = 'text' | 'number';

/**
 * The confirmation dialog's one-line input: centred, a bottom line and no frame, the keyboard at
 * once. A caller may hand over a plain `{ text }` holder; the field then writes every change back.
 */
export function DialogInput(props: {
  controller: TextEditingController | { text: string };
  kind: InputKind;
  maxLength: number;
}): ReactNode {
  const own = useRef<TextEditingController | null>(null);
  const given = props.controller;
  let ctrl: TextEditingController;
  if (given instanceof TextEditingController) ctrl = given;
  else {
    own.current ??= new TextEditingController(given.text);
    ctrl = own.current;
  }
  return (
    <div style={{ margin: `0 ${w(43)}`, borderBottom: '0.5px solid #9CA7BE' }}>
      <TextField
        controller={ctrl}
        onChanged={given instanceof TextEditingController ? undefined : (t) => (given.text = t)}
        keyboardType={props.kind}
        maxLength={props.maxLength}
        autoFocus
        textAlign="center"
        placeholder=""
        placeholderColor={cssColor(AppColors.kAppSub2TextColor)}
        style={{ width: '100%', fontSize: sp(14), color: '#333333', padding: w(18), boxSizing: 'border-box' }}
      />
    </div>
  );
}
