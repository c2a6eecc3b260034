/*
 * Mounts the TV sign-in screen on a real navigator, above a plain "Setting" route, and drives it
 * through its cells and its confirm button. A fake web service stands behind it, so each case
 * decides the answer and then checks what was sent, which snackbar appeared, whether the progress
 * is gone and which route is on top. Registry, navigator, snackbar and API factory are shared by
 * the whole module graph, so they are renewed before or reset after each case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../app/navigator';
import { ProviderRegistry, setAppRegistry } from '../../app/registry';
import { LoginRegisterModel } from '../../model/loginregistermodel';
import { setApiFactory } from '../../provider/apifactory';
import { installFakeApi, type FakeApi } from '../../provider/fakeapiservice';
import { isProgressShowing } from '../../utils/progressdialog';
import { resetSnackbarForTests } from '../../utils/snackbar';
import { initTestTexts, shippedTexts } from '../../utils/testfakes';
import { ApiError } from '../../webservice/apierror';
import { ActiveTV } from './activetv';

/** Runs `work` inside act and lets the promises it started settle. */
const settle = async (work: () => unknown) => {
  // The result of `work` is not awaited: a promise that stays pending, such as one from a push,
  // cannot hold the test up here.
  await act(async () => {
    work();
    await Promise.resolve();
  });
};

let api: FakeApi;

/**
 * "Setting" goes underneath first, so a closed screen leaves a known route on top to assert on.
 */
async function openActiveTV() {
  render(<NavigatorHost />);
  await settle(() => {
    void appNavigator.push(<div>Settings</div>, { name: 'Setting' });
    void appNavigator.push(<ActiveTV />, { name: 'ActiveTV' });
  });
}

const cell = (index: number) => screen.getByTestId(`tv-code-${index}`);
/**
 * Sets one cell per character straight through change events, without moving the focus. "42" fills
 * cells 0 and 1 and leaves 2 and 3 empty; a fifth character would throw, as no such cell is found.
 */
const typeCode = (code: string) =>
  [...code].forEach((char, i) => fireEvent.change(cell(i), { target: { value: char } }));
const confirm = () => settle(() => fireEvent.click(screen.getByRole('button', { name: /confirm/i })));
/**
 * Empty cells vanish in the join, so this shows the characters in order but not where a gap lies.
 */
const codeShown = () => [0, 1, 2, 3].map((i) => (cell(i) as HTMLInputElement).value).join('');
const snackbar = () => screen.queryByTestId('snackbar');
const topName = () => appNavigator.top?.options.name;

beforeAll(() => initTestTexts(shippedTexts('en')));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new registry gives each case its own providers, so no TV answer held by an earlier one is
  // read.
  setAppRegistry(new ProviderRegistry());
  api = installFakeApi();
});

afterEach(() => {
  cleanup();
  appNavigator.reset();
  resetSnackbarForTests();
  setApiFactory();
  vi.restoreAllMocks();
});

describe('ActiveTV', () => {
  it('replaces and moves on with every typed digit, also one the cell already holds', async () => {
    await openActiveTV();
    const user = userEvent.setup();
    // Keystrokes go to whichever element has the focus, so the four digits land in four cells only
    // if the screen moves the focus itself. In the second round 1, 2 and 3 equal what the cells
    // already hold, and the focus must still move on.
    await user.click(cell(0));
    await user.keyboard('1234');
    expect(codeShown()).toBe('1234');
    await user.click(cell(0));
    await user.keyboard('1239');
    expect(codeShown()).toBe('1239');
    expect(document.activeElement).toBe(cell(3));
  });

  it('asks for the code when it is empty and sends nothing', async () => {
    await openActiveTV();
    await confirm();
    expect(snackbar()).toHaveTextContent('Please enter the TV code');
    expect(api.tvLogin).not.toHaveBeenCalled();
    expect(isProgressShowing()).toBe(false);
  });

  it('sends the code as typed and closes on success', async () => {
    api.tvLogin.mockResolvedValue(LoginRegisterModel.fromJson({ status: 200, message: 'ok' }));
    await openActiveTV();
    typeCode('42');
    await confirm();
    // Two filled cells give "42": the code is neither padded nor held back for being shorter than
    // four.
    expect(api.tvLogin.mock.calls).toEqual([['42']]);
    expect(snackbar()).toHaveTextContent('Your TV is now signed in');
    expect(isProgressShowing()).toBe(false);
    expect(topName()).toBe('Setting');
  });

  it.each([
    [
      'the service refuses it',
      () => Promise.resolve(LoginRegisterModel.fromJson({ status: 400, message: 'Code expired' })),
      'Code expired',
    ],
    [
      'the service refuses it without a message',
      () => Promise.resolve(LoginRegisterModel.fromJson({ status: 400 })),
      'The TV code was not accepted. Please check it and try again.',
    ],
    [
      'the call fails',
      () => Promise.reject(new ApiError('network', 'tv_login')),
      'Could not reach the server. Please check your connection and try again.',
    ],
  ])('hides the progress, says why and keeps the digits when %s', async (_name, outcome, message) => {
    // Each row supplies a function, so the rejected promise comes into being when the screen calls
    // the service and already has a handler waiting, not while the table is built.
    api.tvLogin.mockImplementationOnce(outcome);
    await openActiveTV();
    typeCode('1234');
    await confirm();
    expect(isProgressShowing()).toBe(false);
    expect(snackbar()).toHaveTextContent(message);
    expect(snackbar()).toHaveAttribute('data-kind', 'fail');
    expect(topName()).toBe('ActiveTV');
    expect([0, 1, 2, 3].map((i) => (cell(i) as HTMLInputElement).value).join('')).toBe('1234');

    // Correcting one digit and confirming again sends the new code.
    api.tvLogin.mockResolvedValueOnce(LoginRegisterModel.fromJson({ status: 400, message: 'No' }));
    // The cell holds "4" and receives "45", as when 5 is typed behind it. The newly typed
    // character must win, turning 1234 into 1235.
    fireEvent.change(cell(3), { target: { value: '45' } });
    await confirm();
    expect(api.tvLogin.mock.calls[1]).toEqual(['1235']);
  });
});
