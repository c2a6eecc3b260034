// A text input that a TV remote can reach: the arrow keys move the focus onto it and away from it,
// while Left and Right inside it keep moving the caret.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { InputHTMLAttributes } from 'react';

export type FocusableInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'ref'> & { focusKey?: string };

export function FocusableInput({ focusKey, onFocus, ...props }: FocusableInputProps) {
  const { ref, focusSelf, focused } = useFocusable<object, HTMLInputElement>({ focusKey });
  return (
    <input
      ref={ref}
      {...props}
      data-focused={focused || undefined}
      onFocus={(event) => {
        // A tap or Tab lands here directly; tell the spatial navigation so the arrows start from here.
        if (!focused) focusSelf();
        onFocus?.(event);
      }}
    />
  );
}
