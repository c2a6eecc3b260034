/*
 * Renders the shared app bars and back controls and checks them through the DOM. The back-control
 * cases push real pages through the navigator and record what each page's promise resolves with.
 * The title cases render a bar without a navigator host and compare its text and style.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost } from '../app/navigator';
import { initTestTexts } from './testfakes';
import { Utils } from './utils';

beforeAll(() => initTestTexts({ setting: 'Settings', back: 'Back' }));
// The navigator is a module-level object, so routes left by one case would still be there in the
// next.
afterEach(() => act(() => appNavigator.reset()));

describe('back controls', () => {
  it.each([
    ['the app bar', () => Utils.myAppBarWithBack('Details')],
    ['the page control', () => Utils.buildBackBtn()],
  ])('of %s close only the page they sit on, with no value', async (_, control) => {
    render(<NavigatorHost />);
    const results: unknown[] = [];
    act(() => void appNavigator.push(<p>Home</p>, { name: 'home' }));
    act(() => void appNavigator.push(<div>{control()}</div>, { name: 'first' }).then((v) => results.push(v)));
    act(
      () => void appNavigator.push(<div>{control()}</div>, { name: 'second' }).then((v) => results.push(v)),
    );

    // Both pushed pages carry a back control; dropping those under a hidden ancestor leaves the
    // one on the top page.
    const visible = screen.getAllByRole('button', { name: 'Back' }).filter((b) => !b.closest('[hidden]'));
    expect(visible).toHaveLength(1);
    await userEvent.click(visible[0]);

    expect(appNavigator.routes.map((r) => r.options.name)).toEqual(['home', 'first']);
    // One entry means that only the second page's promise has resolved; closing the first page too
    // would have added another.
    expect(results).toEqual([undefined]);
  });
});

describe('app bars', () => {
  it('show the title as a key only when asked, on one line without a back control for myAppBar', () => {
    render(Utils.myAppBar('setting', true));
    expect(screen.queryByRole('button')).toBeNull();
    const title = screen.getByTestId('appbar-title').firstElementChild!;
    expect(title).toHaveTextContent('Settings');
    // This is the accent colour #BAFA34 in decimal: BA is 186, FA is 250, 34 is 52.
    expect(title).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', color: 'rgb(186, 250, 52)' });
  });

  it('do not limit the title of myAppBarWithBack', () => {
    render(Utils.myAppBarWithBack('setting'));
    const title = screen.getByTestId('appbar-title').firstElementChild!;
    // The anchors matter: a plain string would match as a substring, and the key must appear
    // untranslated.
    expect(title).toHaveTextContent(/^setting$/);
    expect(title).not.toHaveStyle({ whiteSpace: 'nowrap' });
  });
});
