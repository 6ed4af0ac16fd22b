// The dialog's one-line input; its digit and length filters move to the toolkit text field once that exists.
import { type ReactNode, useState } from 'react';
import { sp, w } from '../platform/screen';

export type InputKind = 'text' | 'number';

export function DialogInput(props: { controller: { text: string }; kind: InputKind; maxLength: number }): ReactNode {
  const [value, setValue] = useState(props.controller.text);
  return (
    <div style={{ margin: `0 ${w(43)}`, borderBottom: '0.5px solid #9CA7BE' }}>
      <input
        autoFocus
        value={value}
        inputMode={props.kind === 'number' ? 'numeric' : 'text'}
        onChange={(e) => {
          let v = e.target.value;
          if (props.kind === 'number') v = v.replace(/[^0-9]/g, '');
          v = [...v].slice(0, props.maxLength).join('');
          props.controller.text = v;
          setValue(v);
        }}
        style={{
          width: '100%',
          border: 0,
          outline: 0,
          textAlign: 'center',
          fontSize: sp(14),
          color: '#333333',
          padding: w(18),
        }}
      />
    </div>
  );
}
