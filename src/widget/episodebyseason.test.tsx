/*
 * Renders the TV form of the episode list against a fake API and follows a tile's activation
 * through the viewing-rights gate, signed out and signed in. The show's details are put straight
 * into the provider, so the component's own first fetch is the episodes' one. Platform and user
 * are set through the shared Constant object, which is reset after each test. A separate table
 * covers how a chosen season is turned into its position.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderRegistry, readProvider, setAppRegistry } from '../app/registry';
import type { Session } from '../model/sectiondetailmodel';
import { detailAnswer, episodesAnswer } from '../pages/details/detailtestkit';
import { chosenSeasonIndex } from '../pages/details/seasonselector';
import { setApiFactory } from '../provider/apifactory';
import { installFakeApi, type FakeApi } from '../provider/fakeapiservice';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { Constant } from '../utils/constant';
import { initTestTexts } from '../utils/testfakes';
import { Utils } from '../utils/utils';
import { EpisodeBySeason } from './episodebyseason';

const seasonJson = [{ id: 11, name: 'Season 1' }];

beforeAll(() => initTestTexts({}));

describe('EpisodeBySeason on a TV', () => {
  let api: FakeApi;

  beforeEach(() => {
    // A new registry comes first, so that the provider filled below belongs to this test alone.
    setAppRegistry(new ProviderRegistry());
    api = installFakeApi();
    api.episodeBySeason.mockResolvedValue(
      episodesAnswer([
        { id: 111, show_id: 201, video_320: 'https://media/111.mp4' },
        { id: 112, show_id: 201, video_320: 'https://media/112.mp4' },
      ]),
    );
    readProvider(ShowDetailsProvider).sectionDetailModel = detailAnswer(201, { video_type: 2 }, seasonJson);
    Constant.isTV = true;
  });

  afterEach(() => {
    Constant.isTV = false;
    Constant.userID = undefined;
    setApiFactory();
    vi.restoreAllMocks();
  });

  const renderList = async () => {
    // Position 0 of this list is season 11, which is where the 11 in the expected request comes
    // from.
    const seasons = readProvider(ShowDetailsProvider).sectionDetailModel.session;
    render(<EpisodeBySeason videoId={201} typeId={2} seasonPos={0} seasonList={seasons} />);
    // The episodes' answer comes asynchronously: wait for its tiles, however slow the machine.
    return screen.findAllByTestId('episode-tile');
  };

  it('shows a strip of tiles; signed out, a tile opens the sign-in dialog and the list reloads after it', async () => {
    // Assigned when the mocked dialog opens, so it can be called only after the tile was
    // activated.
    let closeDialog!: () => void;
    const dialog = vi
      .spyOn(Utils, 'buildWebAlertDialog')
      .mockImplementation(() => new Promise<void>((resolve) => (closeDialog = resolve)));
    const tiles = await renderList();
    expect(api.episodeBySeason).toHaveBeenCalledWith(11, 201);
    expect(tiles.map((t) => t.dataset.id)).toEqual(['111', '112']);

    act(() => tiles[1].click());
    expect(dialog).toHaveBeenCalledWith('login', '');
    closeDialog();
    // The first call came from mounting, the second from the reload once the dialog's promise
    // resolved.
    await waitFor(() => expect(api.episodeBySeason).toHaveBeenCalledTimes(2));
  });

  it('signed in, a tile plays its own episode', async () => {
    Constant.userID = '7';
    const openPlayer = vi.spyOn(Utils, 'openPlayer').mockResolvedValue(false);
    const tiles = await renderList();
    act(() => tiles[1].click());
    await waitFor(() =>
      expect(openPlayer).toHaveBeenCalledWith(
        expect.objectContaining({ videoId: 112, otherId: 201, typeId: 2, videoType: 2, playType: 'Show' }),
      ),
    );
  });
});

describe('chosenSeasonIndex', () => {
  // Id 5 stands at 0 and 2, and the later one wins; the entry without an id matches 0 at position
  // 3; id 9 matches nothing, so the passed current index 1 comes back.
  const list = [{ id: 5 }, { id: 7 }, { id: 5 }, {}] as Session[];
  it.each([
    ['the last season of that id', list[0], 2],
    ['its only season', list[1], 1],
    ['an absent id as 0', { id: 0 } as Session, 3],
    ['the current season for an unknown id', { id: 9 } as Session, 1],
  ])('chooses %s', (_, chosen, index) => {
    expect(chosenSeasonIndex(list, chosen, 1)).toBe(index);
  });
});
