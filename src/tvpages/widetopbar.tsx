// The top bar of the TV home and of the wide home: the tab menu (below 800) or the tab titles, the
// application icon, the search box, "Channels", "Store", sign-in or the profile, and sign-out. The
// screen around it decides what a page name does (the TV home swaps its content area, the wide home
// pushes a page); the bar selects and loads tabs and runs the searches itself.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { doesFocusableExist, FocusGroup, Focusable, setFocus } from '../app/focus';
import { appNavigator } from '../app/navigator';
import { Consumer, readProvider } from '../app/registry';
import type { Result as SectionType } from '../model/sectiontypemodel';
import { FocusableInput } from '../pages/account/focusableinput';
import { getTabData, TabLabel } from '../pages/browse/home';
import { HomeProvider } from '../provider/homeprovider';
import { SearchProvider } from '../provider/searchprovider';
import { Constant } from '../utils/constant';
import { log } from '../utils/logger';
import { Utils } from '../utils/utils';
import { MyImage } from '../widget/myimage';
import { MyText } from '../widget/mytext';
import { useScreenSize } from '../widget/usescreensize';
import { wideSearch } from './widesearch';
import './tvhome.css';
import { i18n } from '../app/localization';

/** The bar shows tab titles from this width, the drop-down menu below it. */
export const tabTitlesFrom = 800;

/** The tab position of a menu entry: "Home" (id 0) is 0, a type is one past its index; none: undefined. */
export function menuPosition(entryId: number, types: readonly SectionType[] | undefined): number | undefined {
  if (entryId === 0) return 0;
  const index = (types ?? []).findIndex((type) => (type.id ?? 0) === entryId);
  return index < 0 ? undefined : index + 1;
}

export interface WideTopBarProps {
  /** "tv": the TV home's bar (its search box takes input once activated); "wide": the wide home's bar. */
  variant: 'tv' | 'wide';
  /** A page was chosen: "" (the home tab), "channel", "store" or "search". */
  onItemTapped: (pageName: string) => void;
  /** The sign-in dialog closed (whatever the outcome). */
  onSignInClosed: () => void;
  /** The text about to be searched (before `onItemTapped` with "search"). */
  onSearchText: (text: string) => void;
  /** Whether the bar's screen is still shown. */
  isMounted: () => boolean;
}

export function WideTopBar({
  variant,
  onItemTapped,
  onSignInClosed,
  onSearchText,
  isMounted,
}: WideTopBarProps) {
  const screen = useScreenSize();
  const homeProvider = readProvider(HomeProvider);
  const types = () => homeProvider.sectionTypeModel.result;
  const wideBar = screen.width >= tabTitlesFrom;

  const openTab = (position: number, viaPage: boolean) => {
    log('tab position ==> ', position);
    if (viaPage) onItemTapped('');
    void getTabData(position, types(), isMounted);
  };

  return (
    <div data-testid="top-bar" data-variant={variant} className="tvbar">
      <FocusGroup focusKey={`${variant}-top-bar`} className="tvbar-row">
        {!wideBar && (
          <TabMenu autoFocus={variant === 'tv'} onChoose={(position) => openTab(position, false)} />
        )}
        <Focusable
          aria-label={Constant.appName ?? 'logo'}
          className="tvbar-btn tvbar-icon"
          autoFocus={variant === 'wide'}
          onActivate={() => openTab(0, Constant.isTV)}
        >
          <MyImage imagePath="appicon.png" width={68} height={48} fit="contain" />
        </Focusable>
        {wideBar ? (
          <TabTitles
            types={types() ?? []}
            autoFocus={variant === 'tv'}
            onChoose={(position) => openTab(position, Constant.isTV)}
          />
        ) : (
          <div style={{ flex: 1 }} />
        )}
        <div style={{ width: 10, flexShrink: 0 }} />
        <SearchBox variant={variant} onItemTapped={onItemTapped} onSearchText={onSearchText} />
        <Consumer of={HomeProvider}>
          {(home) => (
            <>
              <BarText
                label="Channels"
                accent={home.currentPage === 'channel'}
                onActivate={() => onItemTapped('channel')}
                onArrow={variant === 'tv' ? backToSearchBox : undefined}
              />
              <BarText
                label="Store"
                accent={home.currentPage === 'store'}
                onActivate={() => onItemTapped('store')}
              />
              {Constant.userID ? (
                <BarText
                  label="My Profile"
                  onActivate={() => void Utils.buildWebAlertDialog('profile', '')}
                />
              ) : (
                <BarText
                  label="login"
                  multilanguage
                  onActivate={() => void Utils.buildWebAlertDialog('login', '').then(onSignInClosed)}
                />
              )}
              {Constant.userID && (
                <BarText
                  label="sign_out"
                  multilanguage
                  onActivate={() => {
                    // The dialog and the sign-in code behind it load when first asked for.
                    if (Constant.userID) void import('./signoutdialog').then((m) => m.showSignOutDialog());
                  }}
                />
              )}
            </>
          )}
        </Consumer>
      </FocusGroup>
    </div>
  );
}

/**
 * The arrow from "Channels" back towards the search box lands on the box itself, not on its icon:
 * the box and its icon read as one control, and the box is the one that takes the text.
 */
function backToSearchBox(direction: string): boolean {
  const back = document.documentElement.dir === 'rtl' ? 'right' : 'left';
  if (direction !== back || !doesFocusableExist(tvSearchBoxKey)) return true;
  void setFocus(tvSearchBoxKey);
  return false;
}

const tvSearchBoxKey = 'tv-search-box';

function BarText({
  label,
  multilanguage,
  accent,
  onActivate,
  onArrow,
}: {
  label: string;
  multilanguage?: boolean;
  accent?: boolean;
  onActivate: () => void;
  onArrow?: (direction: string) => boolean;
}) {
  return (
    <Focusable
      className="tvbar-btn tvbar-text"
      aria-label={multilanguage ? i18n.t(label) : label}
      onActivate={onActivate}
      onArrow={onArrow}
    >
      <span data-accent={accent || undefined} style={{ display: 'contents' }}>
        <MyText
          text={label}
          multilanguage={multilanguage}
          color={accent ? '#BAFA34' : '#FFFFFF'}
          fontsizeNormal={14}
          fontsizeWeb={14}
          fontweight={600}
          textalign="center"
          maxline={1}
          overflow="ellipsis"
        />
      </span>
    </Focusable>
  );
}

/** One pill per tab position; the selected one white with black text. */
function TabTitles({
  types,
  autoFocus,
  onChoose,
}: {
  types: readonly SectionType[];
  autoFocus: boolean;
  onChoose: (position: number) => void;
}) {
  const labels = ['Home', ...types.map((type) => type.name ?? '')];
  // The selected title takes the focus a step after it is built, once the bar's other slots exist.
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setBuilt(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div role="tablist" className="hrow tvbar-tabs">
      <Consumer of={HomeProvider}>
        {(home) => (
          <>
            {labels.map((label, position) => {
              const selected = position === home.selectedIndex;
              return (
                <Focusable
                  key={position}
                  role="tab"
                  aria-label={label}
                  aria-selected={selected}
                  autoFocus={autoFocus && built && (selected || (home.selectedIndex < 0 && position === 0))}
                  className={selected ? 'tvbar-tab selected' : 'tvbar-tab'}
                  onActivate={() => onChoose(position)}
                >
                  <TabLabel label={label} selected={selected} />
                </Focusable>
              );
            })}
          </>
        )}
      </Consumer>
    </div>
  );
}

/** The menu button below 800: the entries open in a panel of their own (Back closes it). */
function TabMenu({ autoFocus, onChoose }: { autoFocus: boolean; onChoose: (position: number) => void }) {
  const open = async () => {
    const home = readProvider(HomeProvider);
    const types = home.sectionTypeModel.result;
    const entries: MenuEntry[] = [{ id: 0, name: 'Home' }, ...(types ?? [])];
    const chosen = await appNavigator.showDialog<number>(
      <MenuPanel
        entries={entries}
        selectedId={home.selectedIndex >= 0 ? (entries[home.selectedIndex]?.id ?? 0) : undefined}
      />,
      { name: 'tab-menu', label: i18n.t('menu') },
    );
    if (chosen === undefined) return;
    log('menu entry id ==> ', chosen);
    const position = menuPosition(chosen, readProvider(HomeProvider).sectionTypeModel.result);
    if (position !== undefined) onChoose(position);
  };
  return (
    <Focusable
      aria-label={i18n.t('menu')}
      className="tvbar-btn tvbar-menu"
      autoFocus={autoFocus}
      onActivate={() => void open()}
    >
      <MyImage imagePath="ic_menu.png" width={40} height={40} color="#FFFFFF" fit="contain" />
    </Focusable>
  );
}

/** A menu entry: "Home" (id 0) or a section type. */
interface MenuEntry {
  id?: number;
  name?: string;
}

function MenuPanel({
  entries,
  selectedId,
}: {
  entries: readonly MenuEntry[];
  selectedId: number | undefined;
}) {
  return (
    <FocusGroup className="tvbar-menu-panel" autoFocus>
      <div role="menu" data-testid="tab-menu">
        {entries.map((entry, index) => {
          const selected = selectedId !== undefined && (entry.id ?? 0) === selectedId;
          return (
            <Focusable
              key={index}
              role="menuitem"
              aria-label={entry.name ?? ''}
              className="tvbar-menu-entry"
              onActivate={() => appNavigator.pop(entry.id ?? 0)}
            >
              <div className={selected ? 'tvbar-tab selected' : 'tvbar-tab'} data-selected={selected}>
                <MyText
                  text={entry.name ?? ''}
                  color={selected ? '#000000' : '#FFFFFF'}
                  fontsizeNormal={14}
                  fontsizeWeb={15}
                  fontweight={600}
                  textalign="center"
                  maxline={1}
                  overflow="ellipsis"
                />
              </div>
            </Focusable>
          );
        })}
      </div>
    </FocusGroup>
  );
}

/**
 * The search box. Every change that leaves text searches again (the latest text's answer is the one
 * shown) and shows the results; the clear icon returns to the home tab. On a TV the box is one
 * control: Enter lets the field take the text, Enter in the field (done) gives the focus back.
 */
function SearchBox({
  variant,
  onItemTapped,
  onSearchText,
}: {
  variant: 'tv' | 'wide';
  onItemTapped: (page: string) => void;
  onSearchText: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const [enabled, setEnabled] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const boxKey = `${variant}-search-box`;

  // A clearing of the search (another page chosen on the TV home) empties the box too.
  const clearings = useRef(wideSearch.clearings);
  useEffect(() => {
    const onChange = () => {
      if (wideSearch.clearings === clearings.current) return;
      clearings.current = wideSearch.clearings;
      setText('');
      setEnabled(false);
    };
    wideSearch.addListener(onChange);
    return () => wideSearch.removeListener(onChange);
  }, []);

  const stopTyping = () => {
    setEnabled(false);
    input.current?.blur();
    void setFocus(boxKey);
  };

  const searchFor = (value: string) => {
    onSearchText(value);
    onItemTapped('search');
    void wideSearch.run(value);
  };

  const onChange = (value: string) => {
    setText(value);
    if (value !== '') searchFor(value);
  };

  const onFind = () => {
    log('Click on Search!');
    if (text === '') return;
    if (enabled) stopTyping();
    searchFor(text);
  };

  const onClear = () => {
    onItemTapped('');
    setText('');
    if (enabled) stopTyping();
    wideSearch.clear();
  };

  const toggle = () => {
    if (enabled) {
      stopTyping();
      return;
    }
    setEnabled(true);
    setTimeout(() => input.current?.focus(), 0);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (variant === 'tv' && enabled) stopTyping();
  };

  const field =
    variant === 'tv' ? (
      <input
        ref={input}
        className="tvbar-input"
        aria-label="Search..."
        placeholder="Search..."
        enterKeyHint="done"
        readOnly={!enabled}
        tabIndex={-1}
        value={text}
        onChange={(event) => onChange(event.target.value)}
        onBlur={() => setEnabled(false)}
      />
    ) : (
      <FocusableInput
        className="tvbar-input"
        aria-label="Search..."
        placeholder="Search..."
        enterKeyHint="done"
        value={text}
        onChange={(event) => onChange(event.target.value)}
      />
    );

  return (
    <form role="search" className="tvbar-search" onSubmit={onSubmit}>
      {variant === 'tv' ? (
        <Focusable
          focusKey={boxKey}
          role="group"
          aria-label="Search..."
          className="tvbar-btn tvbar-search-box"
          onActivate={toggle}
        >
          {field}
        </Focusable>
      ) : (
        field
      )}
      <Consumer of={SearchProvider}>
        {() =>
          text === '' ? (
            <Focusable
              aria-label={i18n.t('find')}
              className="tvbar-btn tvbar-search-icon"
              onActivate={onFind}
            >
              <MyImage imagePath="ic_find.png" width={23} height={23} color="#FFFFFF" fit="contain" />
            </Focusable>
          ) : (
            <Focusable
              aria-label={i18n.t('clear_search')}
              className="tvbar-btn tvbar-search-icon"
              onActivate={onClear}
            >
              <MyImage imagePath="ic_close.png" width={23} height={23} color="#FFFFFF" fit="contain" />
            </Focusable>
          )
        }
      </Consumer>
    </form>
  );
}
