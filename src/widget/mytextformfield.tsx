// The one-line name field of the profile editors; the arrow keys reach it like any control.
import type { KeyboardEvent } from 'react';
import { FocusableInput } from '../pages/account/focusableinput';

/** The action key of the on-screen keyboard: "done" closes it, "next" moves to the next field. */
export type TextInputAction = 'done' | 'next';

export interface MyTextFormFieldProps {
  /** The field's text, owned by the screen that shows the field. */
  value: string;
  onChange: (text: string) => void;
  textInputAction: TextInputAction;
}

const hintColour = '#A9AAAC';

function focusNextField(from: HTMLElement): void {
  const fields = Array.from(
    document.querySelectorAll<HTMLElement>(
      'input, textarea, select, button, [tabindex]:not([tabindex="-1"])',
    ),
  ).filter((element) => !element.hasAttribute('disabled'));
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export function MyTextFormField({ value, onChange, textInputAction }: MyTextFormFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (textInputAction === 'next') focusNextField(event.currentTarget);
    else event.currentTarget.blur();
  };
  return (
    <>
      <style>{`.my-text-form-field::placeholder { color: ${hintColour}; opacity: 1; }`}</style>
      <FocusableInput
        className="my-text-form-field"
        type="text"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder="Enter name"
        autoComplete="name"
        autoCapitalize="words"
        inputMode="text"
        enterKeyHint={textInputAction}
        style={{
          width: '100%',
          border: 'none',
          outline: 'none',
          padding: 0,
          margin: 0,
          background: 'transparent',
          fontFamily: 'Montserrat, sans-serif',
          fontSize: 15,
          fontWeight: 500,
          fontStyle: 'normal',
          color: '#000000',
        }}
      />
    </>
  );
}
