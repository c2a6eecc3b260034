/*
 * Checks that showLoadFailure gives an ApiError its own message key and any other error the
 * generic one, with the snack bar's text in the language active at the time.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '../app/localization';
import { resetSnackbarForTests } from '../utils/snackbar';
import { initTestTexts, shippedTexts } from '../utils/testfakes';
import { ApiError } from '../webservice/apierror';
import { showLoadFailure } from './loadfailure';

// The snack bar and the chosen language outlive a single case, so both are reset; otherwise Arabic
// would carry over into the next one.
afterEach(async () => {
  resetSnackbarForTests();
  await i18n.changeLanguage('en');
});

describe('a failure message', () => {
  it.each([
    ['a web-service failure', new ApiError('network', 'section_list'), 'error_network'],
    ['a failure of any other kind', new Error('boom'), 'error_generic'],
  ])('for %s is shown in the user\'s language, as a "fail" snack bar', async (_name, error, key) => {
    await initTestTexts({});
    i18n.addResourceBundle('ar', 'translation', shippedTexts('ar'), true, true);
    await act(() => i18n.changeLanguage('ar'));
    act(() => showLoadFailure('section_list', error));
    const snackbar = await screen.findByTestId('snackbar');
    expect(snackbar).toHaveAttribute('data-kind', 'fail');
    expect(snackbar).toHaveTextContent(shippedTexts('ar')[key]);
  });
});
