/*
 * Drives the name field through a small form that keeps its text in state, typing as a user would.
 * The checks cover the attributes the field puts on its input, the text that comes back through
 * the form's state, and where Enter leaves the focus.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { MyTextFormField, type TextInputAction } from './mytextformfield';

/**
 * The second input gives "next" somewhere to land, and the output element, whose implicit role is
 * "status", shows what onChange delivered.
 */
function Form({ action }: { action: TextInputAction }) {
  const [name, setName] = useState('');
  return (
    <>
      <MyTextFormField value={name} onChange={setName} textInputAction={action} />
      <input aria-label="after" />
      <output>{name}</output>
    </>
  );
}

describe('MyTextFormField', () => {
  it('is a name field with the fixed hint whose text the screen owns', async () => {
    render(<Form action="done" />);
    const field = screen.getByPlaceholderText('Enter name');
    expect(field).toHaveAttribute('autocomplete', 'name');
    await userEvent.type(field, 'Ana Lima');
    expect(screen.getByRole('status')).toHaveTextContent('Ana Lima');
  });

  it.each([
    { action: 'next' as const, focused: 'after' },
    { action: 'done' as const, focused: 'none' },
  ])('the $action key moves the focus to $focused', async ({ action, focused }) => {
    render(<Form action={action} />);
    const field = screen.getByPlaceholderText('Enter name');
    expect(field).toHaveAttribute('enterkeyhint', action);
    await userEvent.type(field, 'A{Enter}');
    // After "done" the field is blurred, and with nothing focused the document reports its body as
    // the active element.
    if (focused === 'after') expect(screen.getByLabelText('after')).toHaveFocus();
    else expect(document.body).toHaveFocus();
  });
});
