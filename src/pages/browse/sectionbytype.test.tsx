/*
 * Checks that the page of a section type shows nothing of a type opened before it. Pages are
 * pushed on and popped off the navigator, and each type has one gate for its banners and one for
 * its sections, so a test decides when each answer arrives. Since the page asks for the sections
 * after its banner request has ended, a gate may be resolved before the page waits on it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../app/navigator';
import type { SectionBannerModel } from '../../model/sectionbannermodel';
import type { SectionListModel } from '../../model/sectionlistmodel';
import { answersFor, fakeApi, freshApp, gate, settle, tearDownApp, type Gate } from './browsetestkit';
import { SectionByType } from './sectionbytype';

beforeEach(() => {
  freshApp();
});

afterEach(() => {
  tearDownApp();
});

function openType(typeId: number): void {
  act(
    () =>
      void appNavigator.push(<SectionByType appBarTitle={`Type ${typeId}`} isHomePage="2" typeId={typeId} />),
  );
}

function closeTop(): void {
  act(() => appNavigator.pop());
}

/** What the page on top shows: its row titles, its banner ids, and whether it still loads. */
function shown() {
  // Several pages may be mounted at once, so the last in the document is taken as the one on top.
  const pages = screen.getAllByTestId('section-by-type');
  const page = pages[pages.length - 1];
  return {
    rows: [...page.querySelectorAll('[role="group"]')].map((row) => row.getAttribute('aria-label')),
    banners: [...page.querySelectorAll('[data-banner-id]')].map((slide) =>
      slide.getAttribute('data-banner-id'),
    ),
    loading: page.querySelector('[data-testid="section-shimmer"]') !== null,
  };
}

describe('the page of one section type', () => {
  let banners: Record<string, Gate<SectionBannerModel>>;
  let lists: Record<string, Gate<SectionListModel>>;

  beforeEach(() => {
    banners = { 1: gate(), 2: gate() };
    lists = { 1: gate(), 2: gate() };
    fakeApi({
      sectionBanner: (typeId) => banners[String(typeId)].promise,
      sectionList: (typeId) => lists[String(typeId)].promise,
    });
  });

  it('opens on placeholders, not on the type shown before', async () => {
    openType(1);
    banners[1].resolve(answersFor.banners(1));
    lists[1].resolve(answersFor.sections(1));
    await settle();
    expect(shown()).toEqual({ rows: ['row of type 1'], banners: ['101'], loading: false });
    closeTop();

    openType(2);
    // Checked before type 2 has an answer, when leftovers of type 1 in the state object would
    // show.
    expect(shown()).toEqual({ rows: [], banners: [], loading: true });
    banners[2].resolve(answersFor.banners(2));
    lists[2].resolve(answersFor.sections(2));
    await settle();
    expect(shown()).toEqual({ rows: ['row of type 2'], banners: ['201'], loading: false });
  });

  it.each([
    ['after', ['banner2', 'list2', 'banner1', 'list1']],
    ['before', ['banner1', 'list1', 'banner2', 'list2']],
  ])('never shows late answers of the previous type that arrive %s its own', async (_when, order) => {
    openType(1);
    await settle();
    closeTop();
    openType(2);
    await settle();
    // Type 1 was closed while waiting for its banners, so resolving banner1 now ends its load
    // there and its sections are not requested at all.
    for (const step of order) {
      const id = step.endsWith('1') ? 1 : 2;
      if (step.startsWith('banner')) banners[id].resolve(answersFor.banners(id));
      else lists[id].resolve(answersFor.sections(id));
      // The checks follow each single step, since a wrong row could appear and be replaced again
      // before the end.
      await settle();
      expect(shown().rows).not.toContain('row of type 1');
      expect(shown().banners).not.toContain('101');
    }
    expect(shown()).toEqual({ rows: ['row of type 2'], banners: ['201'], loading: false });
  });
});
