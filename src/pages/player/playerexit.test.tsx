/*
 * Runs the back routine and the continue-watching report against the real navigator, with the web
 * service calls replaced. An opener page lies beneath the player page in every test, so a routine
 * that closed one page too many would show. The navigator and the screen mode are shared by the
 * whole module, which is why each test sets them up and clears them again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../app/navigator';
import { SuccessModel } from '../../model/successmodel';
import { setScreenMode } from '../../platform/screenmode';
import { PlayerProvider } from '../../provider/playerprovider';
import { refusingScreenMode } from '../../utils/testfakes';
import { reportContinueChange, usePlayerExit } from './playerexit';

const screenMode = refusingScreenMode();

/**
 * The smallest page that uses the routine: its button calls the same leave that a Back press
 * starts.
 */
function Page({ decide }: { decide: () => Promise<boolean> }) {
  const leave = usePlayerExit(decide);
  return (
    <button type="button" onClick={() => void leave()}>
      leave
    </button>
  );
}

/**
 * Returns a getter, because the result changes later: it reads 'open' until the pushed page closes
 * with a value.
 */
async function open(decide: () => Promise<boolean>) {
  let result: unknown = 'open';
  act(() => void appNavigator.push(<Page decide={decide} />).then((value) => (result = value)));
  await screen.findByRole('button', { name: 'leave' });
  return () => result;
}

beforeEach(() => {
  setScreenMode(screenMode);
  render(<NavigatorHost />);
  act(() => void appNavigator.push(<p>opener</p>));
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.clearAllMocks();
});

describe('the back routine', () => {
  it.each([
    ['a reported change', () => Promise.resolve(true), true],
    ['nothing to report', () => Promise.resolve(false), false],
    ['a failed report', () => Promise.reject(new Error('offline')), false],
  ])('closes the page once after %s', async (_, decide, closedWith) => {
    const spy = vi.fn(decide);
    const result = await open(spy);
    // The Back presses are not awaited, so the second comes while the first is still being
    // handled; the button then asks for the same exit once more.
    await act(async () => {
      void appNavigator.back();
      void appNavigator.back();
      await userEvent.click(screen.getByRole('button', { name: 'leave' }));
    });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(result()).toBe(closedWith);
    // Only the player closed: the opener is still there, and full screen was left.
    expect(appNavigator.routes).toHaveLength(1);
    expect(screenMode.restore).toHaveBeenCalled();
  });

  it('waits for the report before it closes', async () => {
    // Assigned only when the routine calls decide, so it must not be used before the Back press.
    let answer!: (value: boolean) => void;
    const result = await open(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // The guard does not wait for the exit, so back settles while the report is still pending.
    await act(() => appNavigator.back());
    expect(result()).toBe('open');
    await act(() => Promise.resolve(answer(true)));
    expect(result()).toBe(true);
  });
});

describe('reportContinueChange', () => {
  const ids = { videoId: 12, videoType: 1, otherId: 0 };
  // The answer is stored in continueModel before the promise resolves, since reportContinueChange
  // reads the status there after its await.
  function provider(status: number) {
    const p = new PlayerProvider();
    const answer = () => {
      p.continueModel = SuccessModel.fromJson({ status, message: 'm' });
      return Promise.resolve();
    };
    const add = vi.spyOn(p, 'addToContinue').mockImplementation(answer);
    const remove = vi.spyOn(p, 'removeFromContinue').mockImplementation(answer);
    return { p, add, remove };
  }

  it('adds with decimal texts and answers whether the service took it', async () => {
    const { p, add } = provider(200);
    await expect(reportContinueChange(p, ids, { kind: 'add', stopTime: 4321 })).resolves.toBe(true);
    expect(add).toHaveBeenCalledWith('12', '1', '4321');
    const refused = provider(400);
    await expect(reportContinueChange(refused.p, ids, { kind: 'remove' })).resolves.toBe(false);
    expect(refused.remove).toHaveBeenCalledWith('12', '1');
  });

  it('sends nothing for no change', async () => {
    const { p, add, remove } = provider(200);
    // The stub would answer 200, so false here comes from the early return.
    await expect(reportContinueChange(p, ids, { kind: 'none' })).resolves.toBe(false);
    expect(add).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });
});
