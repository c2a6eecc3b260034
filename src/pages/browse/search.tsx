// The search screen: the videos and the shows whose title matches the text, one kind at a time.
// Every change of the text searches again; spoken words fill the box and search in place.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { FocusGroup, Focusable } from '../../app/focus';
import { appNavigator, useRoute } from '../../app/navigator';
import { useProvider } from '../../app/registry';
import { SearchProvider } from '../../provider/searchprovider';
import { ShimmerUtils } from '../../shimmer/shimmerutils';
import { Utils } from '../../utils/utils';
import { MyImage } from '../../widget/myimage';
import { MyNetworkImage } from '../../widget/mynetworkimage';
import { WindowedGrid } from '../../widget/windowedgrid';
import { MyText } from '../../widget/mytext';
import { FocusableInput } from '../account/focusableinput';
import { showLoadFailure } from '../loadfailure';
import { ClearButton, MicButton, searchHint } from './micbutton';
import { useVoiceInput } from './usevoiceinput';
import { i18n } from '../../app/localization';
import { HiddenPageHeading } from '../../widget/pageheading';

const primary = '#BAFA34';
const lightAccent = '#C8F85D';

export interface SearchProps {
  /** The text to search when the screen opens. */
  searchText: string;
}

interface ResultItem {
  id?: number;
  name?: string;
  typeId?: number;
  videoType?: number;
  landscape?: string;
}

/**
 * Holds the text of the box itself and leaves the answer, its loading flag and the chosen toggle
 * to the provider. Typing, speech and opening all end in runSearch, which numbers the searches so
 * that the end of an overtaken one changes no state here. The text passed in counts only at mount:
 * a later change of the prop neither fills the box nor searches.
 */
export function Search({ searchText: initialText }: SearchProps) {
  const searchProvider = useProvider(SearchProvider);
  const route = useRoute();

  const [searchText, setSearchText] = useState(initialText);
  // A copy of the text for callbacks that run later: the voice input reads it through boxText and
  // gets the current text, not that of an earlier render. It must change together with the state,
  // which is why both are set in setBox.
  const searchTextRef = useRef(initialText);
  const mounted = useRef(false);
  // Only the latest search may report a failure; an older one has been overtaken anyway.
  const latestSearch = useRef(0);
  // Whether the latest search has ended: an older search still on its way must not keep the placeholder.
  const [latestDone, setLatestDone] = useState(initialText === '');

  const setBox = (value: string) => {
    searchTextRef.current = value;
    setSearchText(value);
  };
  // Before the first search has even started (the first frame), the screen waits for an answer too.
  const awaitingAnswer = searchProvider.searchModel.status === undefined;

  const runSearch = (text: string): Promise<void> => {
    // Typing 'a' and then 'ab' on a screen opened empty gives tickets 1 and 2. When search 1 ends,
    // 1 no longer equals 2, so it neither reports a failure nor ends the wait for search 2.
    const ticket = ++latestSearch.current;
    return searchProvider
      .getSearchVideo(text)
      .catch((error: unknown) => {
        if (mounted.current && ticket === latestSearch.current) showLoadFailure('search_video', error);
      })
      .finally(() => {
        // Runs after a success and after a failure alike, since the catch above has already dealt
        // with the error; a failed search therefore ends the placeholder too.
        if (mounted.current && ticket === latestSearch.current) setLatestDone(true);
      });
  };

  const search = (text: string): Promise<void> => {
    setLatestDone(false);
    return runSearch(text);
  };

  // Spoken words fill the box and search in place; the screen stays.
  const { isListening, startListening } = useVoiceInput({
    boxText: () => searchTextRef.current,
    onWords: (words) => {
      setBox(words);
      return search(words);
    },
    warnOnlyWhileListening: false,
    stopRecognizerFirst: false,
  });

  useEffect(() => {
    // Set in the effect and not just once, so that an effect that is cleaned up and run again, as
    // React's StrictMode does in development, finds it true.
    mounted.current = true;
    // The state starts as "searching" when there is a text, so the first search sets no state here.
    if (initialText !== '') void runSearch(initialText);
    // From here on a search still on its way can no longer set this screen's state or show a
    // failure. The provider is cleared as well, because it comes from the registry rather than
    // belonging to this component.
    return () => {
      mounted.current = false;
      searchProvider.clearProvider();
    };
    // Runs once for the screen: the first search is for the text it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTextChanged = (value: string) => {
    setBox(value);
    // Deleting the last letter leaves the results and the toggle alone and starts no search; a
    // search already on its way keeps its ticket and may still finish. Emptying the results is
    // left to clear.
    if (value === '') return;
    searchProvider.setLoading();
    void search(value);
  };

  const clear = () => {
    setBox('');
    // Taking a new ticket without a search makes a running one outdated, so its failure is not
    // reported after the user has cleared the box.
    latestSearch.current += 1;
    setLatestDone(true);
    searchProvider.clearProvider();
    // The clean-up on unmount clears without notifying; here the screen is still up and has to
    // render the emptied provider.
    searchProvider.notifyListeners();
  };

  const close = () => {
    if (route) appNavigator.popRoute(route);
    else appNavigator.pop();
  };

  // The part below the box takes the remaining height, and its minHeight of 0 lets it shrink below
  // its content, so the results scroll inside it while the box stays put. For the placeholder,
  // latestDone has the last word: once it is true, a provider still loading for an older search no
  // longer counts. On the first frame with 'star', latestDone is false and the status of a fresh
  // provider is undefined, so the placeholder is there before a search has started.
  return (
    <div
      data-testid="search"
      style={{
        backgroundColor: '#000000',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <HiddenPageHeading text={i18n.t('find')} />
      <div style={{ height: 20, flexShrink: 0 }} />
      <div style={{ padding: '5px 20px', flexShrink: 0 }}>
        <form
          role="search"
          onSubmit={(event) => event.preventDefault()}
          style={{
            height: 55,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            backgroundColor: '#FFFFFF',
            border: `0.5px solid ${primary}`,
            borderRadius: 5,
          }}
        >
          <Focusable
            aria-label={i18n.t('back')}
            // A remote lands here when the screen opens with a text; an empty box takes the focus itself.
            autoFocus={initialText !== ''}
            onActivate={close}
            style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <MyImage imagePath="back.png" width={16} height={16} color="#000000" fit="contain" />
          </Focusable>
          <FocusableInput
            type="text"
            enterKeyHint="done"
            aria-label={searchHint}
            placeholder={searchHint}
            value={searchText}
            autoFocus={initialText === ''}
            onChange={(event) => onTextChanged(event.target.value)}
            style={inputStyle}
          />
          {searchText !== '' ? (
            <ClearButton color="#000000" onActivate={clear} />
          ) : (
            <MicButton
              listening={isListening}
              color="#000000"
              glowColor={lightAccent}
              onActivate={() => void startListening()}
            />
          )}
        </form>
      </div>
      <div style={{ height: 20, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ResultArea
          provider={searchProvider}
          loading={!latestDone && (searchProvider.loading || awaitingAnswer)}
        />
      </div>
      <div style={{ height: 22, flexShrink: 0 }} />
    </div>
  );
}

const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: '#000000',
  fontFamily: 'Montserrat, sans-serif',
  fontSize: 16,
  fontWeight: 500,
};

function ResultArea({ provider, loading }: { provider: SearchProvider; loading: boolean }) {
  const model = provider.searchModel;
  // null means that neither kind is chosen and leaves the whole area out, whereas a list missing
  // from a 200 answer becomes an empty grid. If both flags are set the videos win, and the toggles
  // and the grid's kind follow the same order.
  let results: readonly ResultItem[] | null = null;
  if (provider.isVideoVisible) results = model.video ?? [];
  else if (provider.isShowVisible) results = model.tvshow ?? [];

  return (
    <>
      <div role="tablist" style={{ flexShrink: 0 }}>
        <FocusGroup
          style={{ height: 40, display: 'flex', padding: '0 20px', flexShrink: 0 }}
          saveLastFocusedChild={false}
        >
          <ToggleHalf
            textKey="videos"
            selected={provider.isVideoVisible}
            onActivate={() => provider.setDataVisibility(true, false)}
          />
          <ToggleHalf
            textKey="shows"
            selected={!provider.isVideoVisible && provider.isShowVisible}
            onActivate={() => provider.setDataVisibility(false, true)}
          />
        </FocusGroup>
      </div>
      <div style={{ height: 22, flexShrink: 0 }} />
      {results !== null && (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {loading ? (
            ShimmerUtils.normalVerticalGrid(100, 150, 2, 20)
          ) : model.status === 200 ? (
            <ResultGrid items={results} kind={provider.isVideoVisible ? 'video' : 'tvshow'} />
          ) : null}
        </div>
      )}
    </>
  );
}

/**
 * The text key serves both as the translation key and as the ending of the test id. The label's 38
 * and the line's 2 add up to the group's height of 40; the line turns transparent instead of
 * disappearing, so choosing a half moves nothing.
 */
function ToggleHalf({
  textKey,
  selected,
  onActivate,
}: {
  textKey: string;
  selected: boolean;
  onActivate: () => void;
}) {
  return (
    <Focusable
      role="tab"
      aria-selected={selected}
      onActivate={onActivate}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}
    >
      <div data-testid={`toggle-${textKey}`} data-selected={selected}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: 38 }}>
          <MyText
            text={textKey}
            multilanguage
            color="#FFFFFF"
            fontsizeNormal={14}
            fontweight={600}
            textalign="center"
            maxline={1}
            overflow="ellipsis"
          />
        </div>
        <div style={{ height: 2, backgroundColor: selected ? '#FFFFFF' : 'transparent' }} />
      </div>
    </Focusable>
  );
}

/**
 * Two columns of cells 100 high: five results take three rows, the last half filled. The position
 * is part of the key because an id may be missing or occur twice, and such tiles would otherwise
 * share a key. The kind goes into the test id alone; what a tile opens depends on the item's own
 * videoType.
 */
function ResultGrid({ items, kind }: { items: readonly ResultItem[]; kind: 'video' | 'tvshow' }) {
  return (
    <WindowedGrid
      data-testid={`results-${kind}`}
      {...{ count: items.length, columns: 2, columnTemplate: '1fr 1fr', cellHeight: 100, gap: 8 }}
      padding={[0, 20, 0, 20]}
      renderCell={(index, item = items[index]) => (
        <Focusable
          key={`${item.id ?? 'item'}-${index}`}
          role="link"
          aria-label={item.name ?? ''}
          onActivate={() =>
            void Utils.openDetails({
              typeId: item.typeId ?? 0,
              upcomingType: 0,
              videoId: item.id ?? 0,
              videoType: item.videoType ?? 0,
            })
          }
          style={{ height: 100, borderRadius: 4, overflow: 'hidden', minWidth: 0 }}
        >
          <div data-testid="result-tile" style={{ height: 100, width: '100%' }}>
            <MyNetworkImage imageUrl={item.landscape ?? ''} imgHeight={100} fit="cover" />
          </div>
        </Focusable>
      )}
    />
  );
}

export default Search;
