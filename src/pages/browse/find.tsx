// The Find tab: a search box that takes typed or spoken words and hands them to the search screen,
// and the catalogue's section types, genres and languages to browse by.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Focusable, doesFocusableExist, setFocus } from '../../app/focus';
import { appNavigator } from '../../app/navigator';
import { useProvider } from '../../app/registry';
import { FindProvider } from '../../provider/findprovider';
import { ShimmerUtils } from '../../shimmer/pageshimmers';
import { MyImage } from '../../widget/myimage';
import { MyText } from '../../widget/mytext';
import { FocusableInput } from '../account/focusableinput';
import { showLoadFailure } from '../loadfailure';
import { ClearButton, MicButton, searchHint } from './micbutton';
import { Search } from './search';
import { SectionByType } from './sectionbytype';
import { useVoiceInput } from './usevoiceinput';
import { VideosByID } from './videosbyid';
import { i18n } from '../../app/localization';
import { HiddenPageHeading } from '../../widget/pageheading';

const primary = '#BAFA34';
const lightAccent = '#C8F85D';
const darkFill = '#0E0E16';
const grey = '#A9AAAC';

/**
 * The part that section types, genres and languages have in common. Both fields may be absent;
 * opening such an item passes an empty title and id 0.
 */
interface NamedItem {
  id?: number;
  name?: string;
}

/**
 * Owns the search box and starts the three list fetches. `FindBody` receives the provider as a
 * prop and has no subscription of its own, so it redraws when this component does.
 */
export function Find() {
  const findProvider = useProvider(FindProvider);

  // Drives what is drawn: the input's value, and whether the clear button (some text) or the
  // microphone (none) stands beside it.
  const [searchText, setSearchText] = useState('');
  // The voice check and the return from the search read the latest values through these.
  const searchTextRef = useRef('');
  // True only between mounting and unmounting. A search can stay open longer than this page lives,
  // so code that resumes after it checks this before touching the box.
  const mounted = useRef(false);

  // Every change of the box goes through here, so the ref and the state stay equal. The ref is
  // current at once, while the state is only seen by the next render; setting the state alone
  // would make `submit` search for old text.
  const setBox = (value: string) => {
    searchTextRef.current = value;
    setSearchText(value);
  };

  // Resolves when the search page closes, not when it opens. Both callers rely on that to empty
  // the box on return.
  const openSearch = async (text: string) => {
    await appNavigator.push(<Search searchText={text} />, { name: 'Search' });
  };

  // The first words of a run open the search; the box empties once the search is closed.
  const { isListening, startListening } = useVoiceInput({
    // Passed as a function because the voice check runs seconds after the start and needs the text
    // of that moment, not the text at the time of the tap.
    boxText: () => searchTextRef.current,
    // The spoken words are put in the box before the search opens and stay there until it closes.
    onWords: async (words) => {
      setBox(words);
      await openSearch(words);
      if (mounted.current) setBox('');
    },
    warnOnlyWhileListening: true,
    stopRecognizerFirst: true,
  });

  // The three fetches run side by side and fail independently, so one failure does not stop the
  // others. They share `reported`, so even if all three fail the user gets a single message, for
  // the first failure.
  useEffect(() => {
    mounted.current = true;
    let reported = false;
    const onFailure = (error: unknown) => {
      if (reported) return;
      reported = true;
      showLoadFailure('find lists', error);
    };
    void findProvider.getSectionType().catch(onFailure);
    void findProvider.getGenres().catch(onFailure);
    void findProvider.getLanguage().catch(onFailure);
    return () => {
      mounted.current = false;
      // The provider outlives the page, so the lists and the "See More" state are cleared here;
      // the next visit then starts with the short lists again.
      findProvider.clearProvider();
    };
  }, [findProvider]);

  // Reads the ref, so it sees the latest text even before a redraw. Only an exactly empty box is
  // ignored; the text is not trimmed, so a single space still opens the search.
  const submit = async () => {
    const value = searchTextRef.current;
    if (value === '') return;
    await openSearch(value);
    if (mounted.current) setBox('');
  };

  return (
    <div data-testid="find" style={{ backgroundColor: '#000000', height: '100%', overflowY: 'auto' }}>
      <HiddenPageHeading text={i18n.t('find')} />
      <div style={{ height: 25 }} />
      <div style={{ padding: '5px 20px' }}>
        <form
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the whole app.
            event.preventDefault();
            void submit();
          }}
          style={{
            height: 55,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            backgroundColor: darkFill,
            border: `0.5px solid ${lightAccent}`,
            borderRadius: 5,
          }}
        >
          <div style={{ width: 50, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
            <MyImage imagePath="ic_find.png" width={20} height={20} color="#FFFFFF" fit="contain" />
          </div>
          <FocusableInput
            className="find-input"
            type="text"
            enterKeyHint="done"
            aria-label={searchHint}
            placeholder={searchHint}
            value={searchText}
            onChange={(event) => setBox(event.target.value)}
            style={inputStyle}
          />
          {searchText !== '' ? (
            <ClearButton color="#FFFFFF" onActivate={() => setBox('')} />
          ) : (
            <MicButton
              listening={isListening}
              color="#FFFFFF"
              glowColor={primary}
              onActivate={() => void startListening()}
            />
          )}
        </form>
      </div>
      <div style={{ height: 22 }} />
      <FindBody provider={findProvider} />
      <div style={{ height: 22 }} />
    </div>
  );
}

/**
 * `minWidth` 0 lets the input shrink below its natural width, so the button beside it keeps its
 * place in a narrow box.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: '#FFFFFF',
  fontFamily: 'Montserrat, sans-serif',
  fontSize: 15,
  fontWeight: 500,
};

/**
 * Draws the placeholder, nothing, or the three lists, in that order of checks. Loading has to be
 * tested first, because the genre answer cannot be judged before it has arrived.
 */
function FindBody({ provider }: { provider: FindProvider }) {
  if (provider.loading) return ShimmerUtils.buildFindShimmer();
  const genres = provider.genresModel;
  // The genres decide for the whole body: if they are refused or empty, the section types and
  // languages are not shown either. A missing result for one of those two merely leaves its own
  // list empty.
  if (genres.status !== 200 || !genres.result || genres.result.length === 0) return <div />;

  // A section type's id travels as `typeId`, unlike the ids of genres and languages, which
  // `openList` passes as `itemId`.
  const openSectionType = (item: NamedItem) =>
    appNavigator.push(<SectionByType appBarTitle={item.name ?? ''} isHomePage="2" typeId={item.id ?? 0} />, {
      name: 'SectionByType',
    });
  // Genres and languages are numbered separately and may share an id, so `listType` has to say
  // which of the two `itemId` refers to.
  const openList = (item: NamedItem, listType: 'ByCategory' | 'ByLanguage') =>
    appNavigator.push(
      <VideosByID appBarTitle={item.name ?? ''} listType={listType} itemId={item.id ?? 0} typeId={0} />,
      { name: 'VideosByID' },
    );
  const languages = provider.languageModel.result ?? [];

  // "See More" goes away once used: the focus moves on to the first row it added (or the list's last).
  const focusAfterSeeMore = (testId: string, shownBefore: number, total: number) => {
    // Row keys count from 0, so the number of rows shown before is the index of the first new one:
    // with 5 of 12 shown, row 5 is the sixth. With all 3 of 3 shown nothing is added and the index
    // is held at 2, the last row. An empty list would give -1, which is raised to 0.
    const key = nameRowKey(testId, Math.max(0, Math.min(shownBefore, total - 1)));
    // The new rows do not exist until the provider's change has been drawn, so the focus moves in
    // a later task. The existence check covers a list without rows and a page that was left in the
    // meantime.
    setTimeout(() => doesFocusableExist(key) && void setFocus(key), 0);
  };

  return (
    <div data-testid="find-body">
      <SectionTitle textKey="browsby" />
      <div style={{ height: 10 }} />
      <div
        data-testid="section-types"
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: '0 20px' }}
      >
        {(provider.sectionTypeModel.result ?? []).map((item, index) => (
          <Focusable
            key={`${item.id ?? 'type'}-${index}`}
            onActivate={() => void openSectionType(item)}
            style={{
              height: 65,
              backgroundColor: darkFill,
              borderRadius: 4,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 8px',
              minWidth: 0,
            }}
          >
            <MyText
              text={item.name ?? ''}
              color="#FFFFFF"
              fontsizeNormal={14}
              fontweight={600}
              textalign="center"
              maxline={1}
              overflow="ellipsis"
              isolate
            />
          </Focusable>
        ))}
      </div>
      <div style={{ height: 22 }} />
      <SectionTitle textKey="genres" />
      <div style={{ height: 15 }} />
      <NameList
        testId="genre-list"
        items={genres.result}
        size={provider.genresListSize}
        onOpen={(item) => void openList(item, 'ByCategory')}
      />
      {provider.genSeeMore && (
        <SeeMore
          testId="genre-seemore"
          onActivate={() => {
            // Must be read before the setters below, which raise the list size to the full length.
            // The limit may exceed the list, for example 5 for 3 genres, hence the minimum.
            const shownBefore = Math.min(provider.genresListSize, genres.result?.length ?? 0);
            provider.setGenSeeMore();
            provider.setGenresListSize(genres.result?.length ?? 0);
            focusAfterSeeMore('genre-list', shownBefore, genres.result?.length ?? 0);
          }}
        />
      )}
      <div style={{ height: 30 }} />
      <SectionTitle textKey="language_" />
      <div style={{ height: 15 }} />
      <NameList
        testId="language-list"
        items={languages}
        size={provider.languageListSize}
        onOpen={(item) => void openList(item, 'ByLanguage')}
      />
      {provider.langSeeMore && (
        <SeeMore
          testId="language-seemore"
          onActivate={() => {
            // The count is taken before the size changes, as for the genres. With 12 languages and
            // 5 shown, the focus goes to `language-list-5`.
            const shownBefore = Math.min(provider.languageListSize, languages.length);
            provider.setLangSeeMore();
            provider.setLanguageListSize(provider.languageModel.result?.length ?? 0);
            focusAfterSeeMore('language-list', shownBefore, languages.length);
          }}
        />
      )}
    </div>
  );
}

/**
 * `textKey` is the key of a translated text, not the text itself. Names from the catalogue are
 * drawn without `multilanguage`, as they come from the service.
 */
function SectionTitle({ textKey }: { textKey: string }) {
  return (
    <div style={{ padding: '0 20px' }}>
      <MyText
        text={textKey}
        multilanguage
        color="#FFFFFF"
        fontsizeNormal={15}
        fontweight={600}
        textalign="start"
        maxline={1}
        overflow="ellipsis"
      />
    </div>
  );
}

/**
 * `NameList` gives its rows these keys and `focusAfterSeeMore` looks them up, so both must build
 * them here. The list's test id keeps genre and language rows with the same index apart.
 */
const nameRowKey = (testId: string, index: number) => `${testId}-${index}`;

/**
 * Shows the first `size` items as rows that open on activation. The index is part of each React
 * key, so items with a repeated or absent id still get distinct keys.
 */
function NameList({
  testId,
  items,
  size,
  onOpen,
}: {
  testId: string;
  items: readonly NamedItem[];
  /**
   * An upper limit, not an exact count; it may be larger than the list.
   */
  size: number;
  onOpen: (item: NamedItem) => void;
}) {
  // The lower bound matters because a negative end makes `slice` count from the back: -1 would
  // show all rows but the last instead of none. A size of 5 with 3 items gives 3.
  const shown = items.slice(0, Math.max(0, Math.min(size, items.length)));
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 20px' }}>
      {shown.map((item, index) => (
        <Focusable
          key={`${item.id ?? 'item'}-${index}`}
          focusKey={nameRowKey(testId, index)}
          onActivate={() => onOpen(item)}
          role="link"
        >
          <div style={{ height: 0.9, backgroundColor: '#0C0C0D' }} />
          <div style={{ height: 47, display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <MyText
                text={item.name ?? ''}
                color={grey}
                fontsizeNormal={13}
                fontweight={500}
                textalign="start"
                maxline={1}
                overflow="ellipsis"
                isolate
              />
            </div>
            <MyImage imagePath="ic_right.png" width={13} height={13} color={grey} fit="contain" />
          </div>
        </Focusable>
      ))}
    </div>
  );
}

/**
 * Does not hide itself: the parent stops rendering it once the provider's flag changes. The test
 * id is on the inner span, and a click there bubbles up to the `Focusable` around it.
 */
function SeeMore({ testId, onActivate }: { testId: string; onActivate: () => void }) {
  return (
    <div style={{ padding: '0 20px', display: 'flex' }}>
      <Focusable onActivate={onActivate} style={{ height: 30, display: 'flex', alignItems: 'center' }}>
        <span data-testid={testId}>
          <MyText
            text="seemore"
            multilanguage
            color={primary}
            fontsizeNormal={14}
            fontweight={500}
            textalign="start"
            maxline={1}
            overflow="ellipsis"
          />
        </span>
      </Focusable>
    </div>
  );
}

export default Find;
