/*
 * Drives the profile page through the real navigator, providers and save code, with the web
 * service and the image picker replaced by fakes. Each test gets a fresh registry, api and picker,
 * so no loaded profile passes from one test to the next. A typical test opens the page, may pick a
 * picture, taps Save and then compares the shared list of service calls, whose order is part of
 * what is checked. The save keeps its own busy flag at module level, outside these resets, so a
 * test that holds a save open must let it finish.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../app/navigator';
import { ProviderRegistry, setAppRegistry } from '../../app/registry';
import { getDevice, setDevice } from '../../platform/device';
import { getFileStore, setFileStore } from '../../platform/files';
import { getPictureFetcher, setPictureFetcher } from '../../platform/imagefetch';
import { FakeImagePicker, setImagePicker } from '../../platform/imagepicker';
import { setApiFactory } from '../../provider/apifactory';
import { deferred, installFakeApi, type FakeApi } from '../../provider/fakeapiservice';
import { Constant } from '../../utils/constant';
import { isProgressShowing } from '../../utils/progressdialog';
import { resetSnackbarForTests } from '../../utils/snackbar';
import { fakeDevice, initTestTexts, MemoryFileStore, shippedTexts } from '../../utils/testfakes';
import { ApiError } from '../../webservice/apierror';
import { ProfileEdit } from './profileedit';
import { uploadLimitBytes } from './profilesave';

let api: FakeApi;
let picker: FakeImagePicker;
/**
 * One array serves every test and is emptied in place before each. Both mocked endpoints push into
 * it, which lets a test compare their order; the separate call lists of two mocks would not show
 * that.
 */
const calls: string[] = [];

/**
 * Runs the work inside an async act and yields once, so that promise callbacks the work queued can
 * run and their state changes are drawn. Longer chains of awaits need a waitFor after it.
 */
const settle = async (work: () => unknown = () => {}) => {
  await act(async () => {
    work();
    await Promise.resolve();
  });
};
const field = () => screen.getByPlaceholderText<HTMLInputElement>('Enter name');
const save = () => settle(() => screen.getByText('Save').click());
const snackbar = () => screen.queryByTestId('snackbar');
const png = (size = 10) => new File([new Uint8Array(size)], 'me.png', { type: 'image/png' });

/**
 * Puts a page under the editor and then waits only until the profile was asked for, not until it
 * is shown. A test that needs the saved name in the field waits for 'Ann' itself.
 */
async function openProfile(profile: unknown = { status: 200, result: [{ name: 'Ann', image: '' }] }) {
  api.profile.mockResolvedValue(profile);
  render(<NavigatorHost />);
  await settle(() => {
    // The pushes are not awaited: a push resolves with the result of its page, so awaiting it
    // would hold the test until that page closes.
    void appNavigator.push(<div>Settings</div>, { name: 'Setting' });
    void appNavigator.push(<ProfileEdit />, { name: 'ProfileEdit' });
  });
  await waitFor(() => expect(api.profile).toHaveBeenCalled());
}

/**
 * The file must be in the picker before the taps, as the second tap already asks for it. The
 * closing wait needs an accepted file; a refused one leaves data-picked at 'no' and the wait times
 * out.
 */
async function pickFromGallery(file: File) {
  picker.next = file;
  await settle(() => screen.getByText('Change').click());
  await settle(() => screen.getByText('Choose from gallery').click());
  await waitFor(() => expect(screen.getByTestId('profile-picture')).toHaveAttribute('data-picked', 'yes'));
}

beforeAll(() => initTestTexts(shippedTexts('en')));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setAppRegistry(new ProviderRegistry());
  api = installFakeApi();
  calls.length = 0;
  for (const name of ['imageUpload', 'updateProfile'] as const)
    api[name].mockImplementation(() => {
      // Recorded when the call is made, not when it is answered. A test that swaps the
      // implementation has to push the name itself if it compares calls.
      calls.push(name);
      return Promise.resolve({ status: 200 });
    });
  picker = new FakeImagePicker();
  setImagePicker(picker);
  Constant.userID = '7';
});

afterEach(() => {
  appNavigator.reset();
  resetSnackbarForTests();
  setApiFactory();
  setImagePicker(undefined);
  Constant.userID = undefined;
  vi.restoreAllMocks();
});

describe('ProfileEdit', () => {
  it('fills the saved name once loaded', async () => {
    await openProfile();
    await waitFor(() => expect(field().value).toBe('Ann'));
  });

  // With an empty result there is no first record, so profileShown falls back to '' for both the
  // name and the image.
  it('shows an empty form for an empty result', async () => {
    await openProfile({ status: 200, result: [] });
    expect(field().value).toBe('');
    expect(screen.getByTestId('profile-picture')).toHaveAttribute('data-picked', 'no');
  });

  it('uploads a picked picture before the name, then reloads the profile', async () => {
    await openProfile();
    await pickFromGallery(png());
    expect(picker.asked).toEqual(['gallery']);
    fireEvent.change(field(), { target: { value: 'Bea' } });
    await save();
    // The progress closes in the save's finally block, after the reload, so once it is gone the
    // counts below are final.
    await waitFor(() => expect(isProgressShowing()).toBe(false));
    expect(calls).toEqual(['imageUpload', 'updateProfile']);
    expect(api.updateProfile).toHaveBeenCalledWith('Bea');
    // One call on opening the page and one after the name was saved.
    expect(api.profile).toHaveBeenCalledTimes(2);
  });

  it('refuses a file that is not a picture, or too large, before anything is sent', async () => {
    await openProfile();
    // Each file fails a different check. The PDF fails on its type; the PNG passes that and is 5 *
    // 1024 * 1024 + 1 = 5242881 bytes, one over the limit. A file of exactly 5242880 bytes would
    // pass.
    for (const [file, message] of [
      [new File(['%PDF'], 'cv.pdf', { type: 'application/pdf' }), 'The chosen file is not a picture'],
      [png(uploadLimitBytes + 1), 'The picture is too large (at most 5 MB)'],
    ] as const) {
      picker.next = file;
      await settle(() => screen.getByText('Change').click());
      await settle(() => screen.getByText('Choose from gallery').click());
      await waitFor(() => expect(snackbar()).toHaveTextContent(message));
      expect(screen.getByTestId('profile-picture')).toHaveAttribute('data-picked', 'no');
      resetSnackbarForTests();
    }
    await save();
    // The refused files were never taken, so the save has no picture and skips the upload.
    expect(calls).toEqual(['updateProfile']);
  });

  it('runs one save at a time: a second tap while one runs sends nothing', async () => {
    await openProfile();
    await waitFor(() => expect(field().value).toBe('Ann'));
    // Holds the first save inside updateProfile, so that the second tap arrives while the busy
    // flag is still set.
    const answer = deferred<unknown>();
    api.updateProfile.mockImplementation(() => {
      calls.push('updateProfile');
      return answer.promise;
    });
    await save();
    await save();
    expect(calls).toEqual(['updateProfile']);
    // Letting the first save end matters beyond this test: the busy flag belongs to the module,
    // and left set it would make the saves of later tests return at once.
    await settle(() => answer.resolve({ status: 200 }));
    await waitFor(() => expect(isProgressShowing()).toBe(false));
  });

  // Each row gives a title, the endpoint to break, its answer and whether a picture is picked
  // first. The upload rows need one, since a save without a picture never calls imageUpload.
  // Rejections end in the save's catch block, answers with status 400 in its check for refused
  // answers.
  it.each([
    ['the upload fails', 'imageUpload', () => Promise.reject(new ApiError('network', 'image_upload')), true],
    [
      'the upload is refused',
      'imageUpload',
      () => Promise.resolve({ status: 400, message: 'Too big.' }),
      true,
    ],
    [
      'the name is refused',
      'updateProfile',
      () => Promise.resolve({ status: 400, message: 'Please enter a name.' }),
      false,
    ],
    [
      'the reload fails',
      'profile',
      () => Promise.reject(new ApiError('http', 'get_profile', { httpStatus: 500 })),
      false,
    ],
  ] as const)('hides the progress and says why when %s', async (_name, method, answer, withPicture) => {
    await openProfile();
    await waitFor(() => expect(field().value).toBe('Ann'));
    if (withPicture) await pickFromGallery(png());
    // Swapped in only after the page has loaded. In the last row the first profile call must
    // succeed, so that it is the reload after the save that fails.
    api[method].mockImplementation(answer);
    await save();
    await waitFor(() => expect(snackbar()).not.toBeNull());
    expect(isProgressShowing()).toBe(false);
    expect(snackbar()!.textContent).not.toBe('');
  });

  it('takes the chosen avatar as the picture, and keeps the picture when the chooser is left', async () => {
    // The file store, device and picture fetcher are not reset by afterEach, so they are kept here
    // and put back in the finally block even when an expectation throws.
    const realFiles = getFileStore();
    const realFetcher = getPictureFetcher();
    const realDevice = getDevice();
    setFileStore(new MemoryFileStore());
    fakeDevice('android');
    const fetched: string[] = [];
    setPictureFetcher({
      fetchPicture: (url) => {
        fetched.push(url);
        return Promise.resolve({
          status: 200,
          type: 'image/png',
          body: new Blob(['png'], { type: 'image/png' }),
        });
      },
    });
    api.getAvatar.mockResolvedValue({
      status: 200,
      result: [1, 2, 3].map((id) => ({ id, image: `https://media.test/avatar_${id}.png` })),
    });
    try {
      await openProfile();
      const chooseAvatar = async () => {
        await settle(() => screen.getByText('Change').click());
        await settle(() => screen.getByText('Choose an avatar').click());
        return screen.findAllByTestId('avatar-tile');
      };
      await chooseAvatar();
      // Going back closes the avatar page without an address, so the editor stops before
      // downloading anything.
      await settle(() => appNavigator.back());
      expect(appNavigator.top?.options.name).toBe('ProfileEdit');
      expect(screen.getByTestId('profile-picture')).toHaveAttribute('data-picked', 'no');

      const tiles = await chooseAvatar();
      await settle(() => tiles[2].click());
      await waitFor(() =>
        expect(screen.getByTestId('profile-picture')).toHaveAttribute('data-picked', 'yes'),
      );
      // The third tile has id 3. A list with just this address also shows that the first,
      // abandoned visit fetched no picture.
      expect(fetched).toEqual(['https://media.test/avatar_3.png']);
      await save();
      expect(calls).toEqual(['imageUpload', 'updateProfile']);
    } finally {
      setFileStore(realFiles);
      setPictureFetcher(realFetcher);
      setDevice(realDevice);
    }
  });

  it('asks for a name before anything is sent', async () => {
    // The saved name is empty too, so the field stays empty and the save stops at its first check,
    // before the busy flag or any request.
    await openProfile({ status: 200, result: [{ name: '' }] });
    await save();
    expect(snackbar()).toHaveTextContent('Enter name');
    expect(calls).toEqual([]);
  });
});
