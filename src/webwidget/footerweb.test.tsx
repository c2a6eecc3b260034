/*
 * Renders the footer against faked page and social-link answers and checks its layout, its links
 * and what it hides when an answer is empty, refused or failed. Each test starts from a fresh app
 * and an opener that records launched addresses in `opened` instead of opening them. `showFooter`
 * sets the window width before it renders, because the layout depends on it, and then waits for
 * the loads to settle. The last suite renders `InteractiveText` alone to check when it lights up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagesModel } from '../model/pagesmodel';
import { SocialLinkModel } from '../model/sociallinkmodel';
import { fakeApi, freshApp, settle, tearDownApp } from '../pages/browse/browsetestkit';
import { setUrlOpener, type UrlOpener } from '../platform/urlopener';
import { resetSnackbarForTests } from '../utils/snackbar';
import { initTestTexts } from '../utils/testfakes';
import { FooterWeb } from './footerweb';
import { InteractiveText } from './interactivetext';

/**
 * Read at module load, before a test changes the width, so `afterEach` can put it back.
 */
const screenWidth = window.innerWidth;
let opened: string[];

beforeAll(() => initTestTexts({ connect_with_us: 'Connect with us', invalid_url: 'This link is not valid' }));

beforeEach(() => {
  freshApp();
  opened = [];
  const opener: UrlOpener = {
    // The opener accepts everything, so a refusal seen in these tests comes from the footer's own
    // address check.
    canLaunch: () => Promise.resolve(true),
    launch: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  };
  setUrlOpener(opener);
});

afterEach(() => {
  tearDownApp();
  resetSnackbarForTests();
  window.innerWidth = screenWidth;
  window.dispatchEvent(new Event('resize'));
});

/**
 * "Terms" has an address with a scheme that is not a web one and "Privacy" has none at all; both
 * must be refused.
 */
const pages = PagesModel.fromJson({
  status: 200,
  message: 'ok',
  result: [
    { page_name: 'About Us', url: 'https://tavelo.example/about' },
    { page_name: 'Terms', url: 'javascript:alert(1)' },
    { page_name: 'Privacy' },
  ],
});

/**
 * `status` is separate from `count` so that a refused answer can still carry links, which the
 * footer must then ignore.
 */
const socialLinks = (count: number, status = 200) =>
  SocialLinkModel.fromJson({
    status,
    message: 'ok',
    result: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      name: `Net ${i + 1}`,
      image: '',
      url: `https://net${i + 1}.example/`,
    })),
  });

async function showFooter(width: number, links = socialLinks(2)) {
  window.innerWidth = width;
  // Assigning `innerWidth` fires no event by itself, so the resize is sent by hand.
  window.dispatchEvent(new Event('resize'));
  fakeApi({ getPages: () => Promise.resolve(pages), getSocialLink: () => Promise.resolve(links) });
  render(<FooterWeb />);
  await settle();
}

const link = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) =>
  act(async () => {
    fireEvent.click(link(name));
    await Promise.resolve();
  });

describe('FooterWeb', () => {
  // The two widths sit on either side of the limit: 800 still gets the row, 799 is the first to
  // get the column.
  it.each([
    [800, 'row'],
    [799, 'column'],
  ])('at %i wide lays out its columns in a %s', async (width, layout) => {
    await showFooter(width);
    expect(screen.getByTestId('footer-web')).toHaveAttribute('data-layout', layout);
  });

  it('opens web links in a new tab and refuses any other address with a "fail" message', async () => {
    await showFooter(1280);
    await tap('About Us');
    await tap('Net 2');
    await tap('App Store');
    expect(opened).toEqual([
      'https://tavelo.example/about',
      'https://net2.example/',
      expect.stringMatching(/^https:\/\//),
    ]);
    for (const refused of ['Terms', 'Privacy']) {
      // Cleared before each tap, so the message found afterwards belongs to this link and not to
      // the one before.
      resetSnackbarForTests();
      await tap(refused);
      expect(screen.getByTestId('snackbar')).toHaveAttribute('data-kind', 'fail');
      expect(screen.getByTestId('snackbar')).toHaveTextContent('This link is not valid');
    }
    // Still the three from above: neither refused address reached the opener.
    expect(opened).toHaveLength(3);
  });

  it.each([
    ['links', socialLinks(7), true, 7],
    ['no links', socialLinks(0), false, 0],
    ['a refused answer', socialLinks(3, 400), false, 0],
  ])('with %s shows the heading %s and %i icons', async (_name, links, heading, icons) => {
    await showFooter(1280, links);
    expect(screen.queryByText('Connect with us') !== null).toBe(heading);
    expect(screen.queryAllByTestId('interactive-network-icon')).toHaveLength(icons);
  });

  it('hides both lists after a failed load and says so', async () => {
    window.innerWidth = 1280;
    fakeApi({ getPages: () => Promise.reject(new Error('offline')), getSocialLink: vi.fn() });
    render(<FooterWeb />);
    await settle();
    expect(screen.queryByTestId('footer-pages')).toBeNull();
    expect(screen.queryByTestId('footer-social')).toBeNull();
    expect(screen.getByTestId('snackbar')).toHaveAttribute('data-kind', 'fail');
  });
});

describe('InteractiveText', () => {
  it('lights up while a mouse is over it or its tap target has the focus, never for a touch', () => {
    const view = (focused: boolean) => (
      <InteractiveText
        text="About"
        fontsizeNormal={14}
        maxline={2}
        fontweight={600}
        textalign="justify"
        multilanguage={false}
        focused={focused}
      />
    );
    const { rerender } = render(view(false));
    const text = screen.getByTestId('interactive-text');
    fireEvent.pointerMove(text, { pointerType: 'touch' });
    expect(text).toHaveAttribute('data-lit', 'false');
    fireEvent.pointerMove(text, { pointerType: 'mouse' });
    expect(text).toHaveAttribute('data-lit', 'true');
    fireEvent.pointerLeave(text, { pointerType: 'mouse' });
    expect(text).toHaveAttribute('data-lit', 'false');
    // The pointer has already left, so the text is lit by the focus alone.
    rerender(view(true));
    expect(text).toHaveAttribute('data-lit', 'true');
  });
});
