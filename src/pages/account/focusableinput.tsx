// A text input that a TV remote can reach: the arrow keys move the focus onto it and away from it.
// Left and Right move the caret inside the text, and leave the field once the caret is at its edge.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { InputHTMLAttributes, KeyboardEvent } from 'react';
import { ensureFocusStarted, navigateByDirection } from '../../app/focus';

export type FocusableInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'ref'> & { focusKey?: string };

/** The direction to leave the field in, when the caret stands at the edge the key points to. */
function exitDirection(event: KeyboardEvent<HTMLInputElement>): 'left' | 'right' | undefined {
  const input = event.currentTarget;
  const { selectionStart, selectionEnd, value } = input;
  if (selectionStart === null || selectionStart !== selectionEnd) return undefined;
  if (event.key === 'ArrowLeft' && selectionStart === 0) return 'left';
  if (event.key === 'ArrowRight' && selectionStart === value.length) return 'right';
  return undefined;
}

export function FocusableInput({ focusKey, onFocus, onKeyDown, ...props }: FocusableInputProps) {
  ensureFocusStarted();
  const { ref, focusSelf, focused, focusKey: key } = useFocusable<object, HTMLInputElement>({ focusKey });
  return (
    <input
      ref={ref}
      {...props}
      data-focus-key={key}
      data-focused={focused || undefined}
      onFocus={(event) => {
        // A tap or Tab lands here directly; tell the spatial navigation so the arrows start from here.
        if (!focused) focusSelf();
        onFocus?.(event);
      }}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (event.defaultPrevented) return;
        const direction = exitDirection(event);
        if (direction) {
          event.preventDefault();
          void navigateByDirection(direction, {});
        }
      }}
    />
  );
}
