/*
 * Drives the wide profile editor through the real navigator and dialog builder, with a fake API
 * and a fake picture picker in place of the outer services. Each test opens the dialog over a home
 * page, acts through its visible texts and labels, and then checks the fields and the recorded
 * requests. The registry, API, picker and user id are shared module state, so they are set before
 * each test and put back after it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../app/navigator';
import { ProviderRegistry, setAppRegistry } from '../app/registry';
import { FakeImagePicker, setImagePicker } from '../platform/imagepicker';
import { setApiFactory } from '../provider/apifactory';
import { installFakeApi, type FakeApi } from '../provider/fakeapiservice';
import { Constant } from '../utils/constant';
import { isProgressShowing } from '../utils/progressdialog';
import { initTestTexts, shippedTexts } from '../utils/testfakes';
import { Utils } from '../utils/utils';

let api: FakeApi;
let picker: FakeImagePicker;
/**
 * Names of the write requests in the order they were made; emptied in place before each test.
 */
const calls: string[] = [];

/**
 * Runs the work inside `act` and yields once to pending promise callbacks, so that the state
 * updates they cause are rendered before the next line. Longer chains still need `waitFor`.
 */
const settle = async (work: () => unknown = () => {}) => {
  await act(async () => {
    work();
    await Promise.resolve();
  });
};
/**
 * Functions rather than stored elements, because a reopened dialog has new nodes.
 */
const dialog = () => within(screen.getByTestId('web-dialog'));
const field = () => dialog().getByPlaceholderText<HTMLInputElement>('Enter name');

async function openDialog() {
  render(<NavigatorHost />);
  // The home page is pushed first so that the dialog has a page beneath it when it closes.
  await settle(() => {
    void appNavigator.push(<p>Home</p>, { name: 'TVHome' });
    void Utils.buildWebAlertDialog('profile');
  });
}

beforeAll(() => initTestTexts(shippedTexts('en')));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new registry gives every test fresh providers, so no loaded profile carries over.
  setAppRegistry(new ProviderRegistry());
  api = installFakeApi();
  api.profile.mockResolvedValue({ status: 200, result: [{ name: 'Ann', image: '' }] });
  calls.length = 0;
  // Both writes log their name before resolving, which lets a test compare their order and not
  // merely their number.
  for (const name of ['imageUpload', 'updateProfile'] as const)
    api[name].mockImplementation(() => {
      calls.push(name);
      return Promise.resolve({ status: 200 });
    });
  picker = new FakeImagePicker();
  setImagePicker(picker);
  Constant.userID = '7';
});

afterEach(() => {
  appNavigator.reset();
  setApiFactory();
  setImagePicker(undefined);
  Constant.userID = undefined;
  vi.restoreAllMocks();
});

describe('ProfileEditWeb', () => {
  it('fills the name once, takes a gallery picture at once and uploads it before the name, without a progress dialog', async () => {
    await openDialog();
    await waitFor(() => expect(field().value).toBe('Ann'));
    picker.next = new File(['png'], 'me.png', { type: 'image/png' });
    await settle(() => dialog().getByText('Change').click());
    expect(picker.asked).toEqual(['gallery']);
    await waitFor(() =>
      expect(dialog().getByTestId('profile-picture')).toHaveAttribute('data-picked', 'yes'),
    );
    await settle(() => dialog().getByText('Save').click());
    // Read straight after the press, without waiting for the save to finish.
    expect(isProgressShowing()).toBe(false);
    // The first profile request came from opening the dialog, the second follows the save. Waiting
    // for it means both writes are on record when their order is compared.
    await waitFor(() => expect(api.profile).toHaveBeenCalledTimes(2));
    expect(calls).toEqual(['imageUpload', 'updateProfile']);
  });

  it('starts afresh when opened again, and its close button closes it', async () => {
    await openDialog();
    await waitFor(() => expect(field().value).toBe('Ann'));
    await settle(() => dialog().getByLabelText('Close').click());
    expect(screen.queryByTestId('web-dialog')).toBeNull();
    // The second opening gets no profile, so a name or picture left from the first would show up
    // in the checks below.
    api.profile.mockResolvedValue({ status: 200, result: [] });
    await settle(() => void Utils.buildWebAlertDialog('profile'));
    await waitFor(() => expect(api.profile).toHaveBeenCalledTimes(2));
    expect(field().value).toBe('');
    expect(dialog().getByTestId('profile-picture')).toHaveAttribute('data-picked', 'no');
  });
});
