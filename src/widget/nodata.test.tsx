/*
 * Renders the empty-state panel under a translation instance holding two known strings, then
 * checks its size, its picture and its two text lines. The cases differ in what each key is:
 * empty, translated, or absent from the resources.
 */
import { render, screen } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import { NoData } from './nodata';

const i18n = i18next.createInstance();
// Awaited at the top level so that the strings are loaded before the first case renders.
await i18n.use(initReactI18next).init({
  lng: 'en',
  resources: {
    en: { translation: { no_downloads: 'No downloads yet', watchlist_note: 'Add titles here.' } },
  },
});

function show(element: ReactElement) {
  return render(<I18nextProvider i18n={i18n}>{element}</I18nextProvider>);
}

describe('NoData', () => {
  it('with two empty keys shows the picture alone, as large as the screen', () => {
    // Assigning the sizes fires no event by itself, so a resize is sent by hand, and both come
    // before the render that reads them.
    Object.assign(window, { innerWidth: 360, innerHeight: 640 });
    window.dispatchEvent(new Event('resize'));
    const { container } = show(<NoData title="" subTitle="" />);
    // The translation provider adds no element of its own, so the container's first child is the
    // panel.
    const panel = container.firstElementChild as HTMLElement;
    expect([panel.style.width, panel.style.height]).toEqual(['360px', '640px']);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/nodata.png');
    expect(container.textContent).toBe('');
  });

  it('translates its keys and leaves an empty subtitle line empty', () => {
    const { container } = show(<NoData title="no_downloads" subTitle="" />);
    expect(screen.getByText('No downloads yet')).toBeInTheDocument();
    expect(container.querySelector('[data-empty="subtitle"]')).not.toBeNull();
  });

  it('shows a key missing from the language file in its "$" form', () => {
    show(<NoData title="browse_now_watch_later" subTitle="watchlist_note" />);
    expect(screen.getByText('$browse_now_watch_later')).toBeInTheDocument();
    expect(screen.getByText('Add titles here.')).toBeInTheDocument();
  });
});
