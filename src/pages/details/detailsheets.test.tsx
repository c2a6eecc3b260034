/*
 * Opens the movie's more sheet through `appNavigator` and checks which rows it offers and what a
 * tap on one does. The cases start the sheet inside `act`, let it settle, then read the row test
 * ids or the route names, which tell whether the sheet had already closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { appNavigator } from '../../app/navigator';
import { initTestTexts } from '../../utils/testfakes';
import { freshApp, settle, tearDownApp } from '../browse/browsetestkit';
import { buildMoreDialog } from './detailsheets';

beforeAll(() => initTestTexts({}));
beforeEach(() => freshApp());
afterEach(() => tearDownApp());

const rows = () => screen.queryAllByTestId(/^sheet-row-/).map((row) => row.dataset.testid);

// Stop times 0 and 1 sit on either side of the `stopTime > 0` test that adds the trailer row.
it.each([
  [0, ['sheet-row-share']],
  [1, ['sheet-row-share', 'sheet-row-trailer']],
])('the more sheet of a movie with stop time %i shows %j', async (stopTime, shown) => {
  act(
    () =>
      void buildMoreDialog(
        stopTime,
        () => undefined,
        () => {},
      ),
  );
  await settle();
  expect(rows()).toEqual(shown);
});

it('the share row closes the more sheet and opens the share sheet of the title held then', async () => {
  // The title getter reads this variable at the tap, so a change while the sheet is open must
  // reach the share sheet.
  let name = 'Before';
  act(
    () =>
      void buildMoreDialog(
        0,
        () => ({ name, ageRestriction: '' }) as never,
        () => {},
      ),
  );
  await settle();
  name = 'After';
  fireEvent.click(screen.getByTestId('sheet-row-share').parentElement!);
  await settle();
  expect(appNavigator.routes.map((route) => route.options.name)).not.toContain('MoreSheet');
  expect(screen.getByTestId('share-sheet')).toHaveTextContent('After');
});

it('the trailer row closes the sheet before the trailer starts', async () => {
  // The check runs inside the callback because looking at the routes after the click could not
  // tell which came first, the closing or the trailer.
  const onTrailer = vi.fn(() =>
    expect(appNavigator.routes.map((r) => r.options.name)).not.toContain('MoreSheet'),
  );
  act(() => void buildMoreDialog(5, () => undefined, onTrailer));
  await settle();
  fireEvent.click(screen.getByTestId('sheet-row-trailer').parentElement!);
  expect(onTrailer).toHaveBeenCalledOnce();
});
