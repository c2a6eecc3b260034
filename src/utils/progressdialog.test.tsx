/*
 * Drives the progress dialog through a rendered navigator host: it opens once, resists taps and
 * Back, holds the keyboard while up, and can reopen after another navigation removed it. Each case
 * starts from a home route under the dialog, and the shared navigator is reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../app/navigator';
import { hideProgress, isProgressShowing, showProgress } from './progressdialog';

afterEach(() => act(() => appNavigator.reset()));

function start() {
  render(<NavigatorHost />);
  act(() => void appNavigator.push(<p>Home</p>, { name: 'home' }));
}

describe('the progress dialog', () => {
  it('is shown once however often it is asked, and hidden by one call', async () => {
    start();
    await act(() => showProgress());
    await act(() => showProgress());
    expect(screen.getAllByTestId('progress-dialog')).toHaveLength(1);
    expect(screen.getByText('Please wait...')).toBeInTheDocument();

    await expect(act(() => hideProgress())).resolves.toBe(true);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // With the dialog gone there is nothing to pop, so a second hide resolves to false and the
    // home route stays.
    await expect(hideProgress()).resolves.toBe(false);
    expect(appNavigator.routes.map((r) => r.options.name)).toEqual(['home']);
  });

  it('is closed neither by a tap outside nor by Back', async () => {
    start();
    await act(() => showProgress());
    fireEvent.click(document.querySelector('.route-barrier')!);
    await act(() => appNavigator.back());
    expect(screen.getByTestId('progress-dialog')).toBeInTheDocument();
    expect(isProgressShowing()).toBe(true);
  });

  it('swallows every key while shown, and lets them through again once hidden', async () => {
    start();
    const heard = vi.fn();
    // Added before the dialog's own listeners, yet it hears nothing: those sit on window in the
    // capture phase, which runs before this bubbling one for keys fired on the body.
    window.addEventListener('keydown', heard);
    await act(() => showProgress());
    for (const key of ['Enter', 'ArrowLeft', 'Escape', '1']) fireEvent.keyDown(document.body, { key });
    expect(heard).not.toHaveBeenCalled();
    await act(() => hideProgress());
    fireEvent.keyDown(document.body, { key: '1' });
    expect(heard).toHaveBeenCalledTimes(1);
    window.removeEventListener('keydown', heard);
  });

  it('can be shown again after something else closed it', async () => {
    start();
    await act(() => showProgress());
    // This closes the dialog without hideProgress, so showing has to be judged by the navigator's
    // routes, not by the remembered route alone.
    act(() => appNavigator.popUntil((route) => route.options.name === 'home'));
    expect(isProgressShowing()).toBe(false);
    await act(() => showProgress());
    expect(screen.getAllByTestId('progress-dialog')).toHaveLength(1);
  });
});
