import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator } from '../../app/navigator';
import { initTestTexts } from '../../utils/testfakes';
import { Utils } from '../../utils/utils';
import { Bottombar } from './bottombar';
import { fakeApi, freshApp, tearDownApp } from './browsetestkit';

const leaveApp = vi.hoisted(() => vi.fn());
vi.mock('../../app/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/navigator')>()),
  leaveApp,
}));

let warnings: MockInstance<typeof Utils.showSnackbar>;

beforeAll(() => initTestTexts({}));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
  freshApp();
  fakeApi();
  warnings = vi.spyOn(Utils, 'showSnackbar').mockImplementation(() => {});
  act(() => void appNavigator.push(<Bottombar />, { name: 'Bottombar' }));
});

afterEach(() => {
  tearDownApp();
  vi.useRealTimers();
  vi.restoreAllMocks();
  leaveApp.mockReset();
});

/** Presses Back at the given time (ms after the start) and tells what happened. */
async function backAt(ms: number): Promise<'warned' | 'left' | 'home' | 'nothing'> {
  vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0).getTime() + ms);
  const warned = warnings.mock.calls.length;
  const left = leaveApp.mock.calls.length;
  const tabBefore = screen.getByTestId('bottombar').querySelector('[data-tab]')?.getAttribute('data-tab');
  await act(() => appNavigator.back());
  if (leaveApp.mock.calls.length > left) return 'left';
  if (warnings.mock.calls.length > warned) return 'warned';
  const tabAfter = screen.getByTestId('bottombar').querySelector('[data-tab]')?.getAttribute('data-tab');
  return tabBefore !== '0' && tabAfter === '0' ? 'home' : 'nothing';
}

describe('Back on the bottom bar', () => {
  it.each<[string, number[], string[]]>([
    ['twice within 2 s leaves', [0, 1500], ['warned', 'left']],
    ['exactly 2 s after the warning still leaves', [0, 2000], ['warned', 'left']],
    [
      '2.5 s apart warns twice, the second opening a new window',
      [0, 2500, 4000],
      ['warned', 'warned', 'left'],
    ],
    ['leaving does not move the window', [0, 1000, 1900], ['warned', 'left', 'left']],
  ])('on "Home": %s', async (_name, times, outcomes) => {
    const seen = [];
    for (const ms of times) seen.push(await backAt(ms));
    expect(seen).toEqual(outcomes);
    expect(warnings).toHaveBeenCalledWith('', 'exit_warning', true);
  });

  const openTab = async (name: string, pageTestId: string) => {
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('tab', { name }));
    // The tab's screen is loaded and shown before Back is pressed.
    await screen.findByTestId(pageTestId);
  };

  it('on another tab goes back to "Home" without a warning first', async () => {
    await openTab('Store', 'rent-store');
    expect(await backAt(0)).toBe('home');
    expect(await backAt(500)).toBe('warned');
    expect(await backAt(1000)).toBe('left');
    // The splash and the introduction are never under the bottom bar: Back stays with it.
    expect(appNavigator.routes.map((route) => route.options.name)).toEqual(['Bottombar']);
  });

  it('keeps its rule after a tab that came and went', async () => {
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('tab', { name: 'My Stuff' }));
    await screen.findByTestId('setting-page');
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('tab', { name: 'Home' }));
    expect(await backAt(0)).toBe('warned');
    expect(leaveApp).not.toHaveBeenCalled();
  });
});
