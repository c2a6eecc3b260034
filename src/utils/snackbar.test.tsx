/*
 * Drives the snack bar through showSnackbar and inspects what lands in the document. Calls that
 * show a bar or move the clock run inside act, so React has rendered and started the hide timer
 * before the assertions. The bar and its host are module state shared by the tests, which is why
 * each test ends with a reset.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetSnackbarForTests, showSnackbar, type SnackbarKind } from './snackbar';
import { initTestTexts } from './testfakes';

beforeAll(() => initTestTexts({ exit_warning: 'Press back again to exit' }));

afterEach(() => {
  resetSnackbarForTests();
  vi.useRealTimers();
});

describe('showSnackbar', () => {
  it.each([
    ['fail', 'rgb(222, 50, 62)'],
    ['info', 'rgb(0, 150, 255)'],
    ['success', 'rgb(0, 124, 96)'],
    ['warning', 'rgb(250, 52, 87)'],
    ['', 'rgb(250, 52, 87)'],
    ['Fail', 'rgb(250, 52, 87)'],
    ['constructor', 'rgb(250, 52, 87)'],
  ])('of kind %j is coloured %s', (kind, colour) => {
    // The cast lets in kinds outside the type. "constructor" is a name that plain objects inherit,
    // so it gets the default colour only because the lookup accepts own keys alone.
    act(() => showSnackbar(kind as SnackbarKind, 'Saved'));
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: colour });
  });

  it('mounts its own host once and replaces the bar shown', () => {
    act(() => showSnackbar('info', 'First'));
    act(() => showSnackbar('info', 'Second'));
    expect(document.querySelectorAll('#snackbar-host')).toHaveLength(1);
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Second');
  });

  it('looks a key up only when asked to', () => {
    act(() => showSnackbar('info', 'exit_warning', true));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Press back again to exit');
    act(() => showSnackbar('fail', 'exit_warning'));
    // The anchored pattern demands the bare key; a plain string would also match as part of a
    // longer text.
    expect(screen.getByTestId('snackbar')).toHaveTextContent(/^exit_warning$/);
  });

  it.each([
    ['success', 1000],
    ['info', 1000],
    ['', 1000],
    ['fail', 4000],
  ] as const)('of kind %j stays for %i ms', (kind, duration) => {
    // The fake clock must be in place before the bar is shown, since showing it starts the timer.
    vi.useFakeTimers();
    act(() => showSnackbar(kind, 'Saved'));
    act(() => {
      // One millisecond short of the limit, 3999 for a failure, the bar must still be there.
      vi.advanceTimersByTime(duration - 1);
    });
    expect(screen.queryByTestId('snackbar')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('keeps a failure until the next message, which then keeps its own time', () => {
    vi.useFakeTimers();
    act(() => showSnackbar('fail', 'Could not load'));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    act(() => showSnackbar('success', 'Saved'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Saved');
    act(() => {
      // The success bar appears at 2000 ms and must be gone at 3000, before the failure's own
      // limit of 4000.
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
