import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusGroup, Focusable, initFocus, resetFocusForTests, setFocus } from './focus';

const wait = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('Focusable', () => {
  afterEach(() => resetFocusForTests());

  it('activates on a click or tap, and on Enter once reached with Tab', async () => {
    const onActivate = vi.fn();
    render(<Focusable onActivate={onActivate}>Play</Focusable>);
    const control = screen.getByRole('button', { name: 'Play' });
    await userEvent.click(control);
    expect(control).not.toHaveClass('focused');
    act(() => control.blur());
    await userEvent.tab();
    await wait();
    expect(control).toHaveClass('focused');
    await userEvent.keyboard('{Enter}');
    await wait();
    expect(onActivate).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Enter', 13],
    ['Select', 0],
  ])(
    'with navigation running, shows the ring on the focused control and %s activates it',
    async (key, keyCode) => {
      initFocus();
      const play = vi.fn();
      const trailer = vi.fn();
      render(
        <FocusGroup>
          <Focusable focusKey="play" onActivate={play}>
            Play
          </Focusable>
          <Focusable focusKey="trailer" onActivate={trailer}>
            Trailer
          </Focusable>
        </FocusGroup>,
      );
      await wait();
      await act(async () => {
        void setFocus('trailer');
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(screen.getByText('Trailer')).toHaveClass('focused');
      expect(screen.getByText('Play')).not.toHaveClass('focused');

      fireEvent.keyDown(window, { key, keyCode, code: key });
      await wait();
      expect(trailer).toHaveBeenCalledTimes(1);
      expect(play).not.toHaveBeenCalled();
    },
  );

  it.each(['Select', 'Enter'])('lets %s press a plain focused button once, as a tap', (key) => {
    initFocus();
    const onClick = vi.fn();
    render(<button onClick={onClick}>Sign in</button>);
    screen.getByRole('button').focus();
    fireEvent.keyDown(screen.getByRole('button'), { key, code: key });
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('leaves Enter and the caret keys to a text field', () => {
    initFocus();
    render(<input aria-label="search" />);
    const field = screen.getByRole('textbox');
    field.focus();
    // Not prevented: the caret moves and a form would submit.
    expect(fireEvent.keyDown(field, { key: 'ArrowLeft', keyCode: 37 })).toBe(true);
    expect(fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 })).toBe(true);
  });
});
