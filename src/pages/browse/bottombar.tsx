// The phone and tablet shell: the selected tab's screen above a five-item bottom bar, and the
// top-level Back rule (another tab: back to "Home"; "Home": a warning, then leave within 2 s).
import { useRef, useState, type ReactElement } from 'react';
import { FocusGroup, Focusable } from '../../app/focus';
import { leaveApp, useBackGuard } from '../../app/navigator';
import { getDevice } from '../../platform/device';
import { log } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { BuiltInSlices } from '../../widget/builtinslices';
import { MyImage } from '../../widget/myimage';
import { wantsInitialFocus } from '../../widget/initialfocus';
import { Channels, Find, RentStore, Setting } from './barscreens';
import { Home } from './home';

interface TabEntry {
  label: string;
  icon: string;
  build: () => ReactElement;
}

/** The five tabs, in bar order; labels are shown as written. */
export const bottomTabs: readonly TabEntry[] = [
  { label: 'Home', icon: 'ic_home', build: () => <Home pageName="" /> },
  { label: 'Find', icon: 'ic_find', build: () => <Find /> },
  { label: 'Channels', icon: 'ic_channels', build: () => <Channels /> },
  { label: 'Store', icon: 'ic_store', build: () => <RentStore /> },
  { label: 'My Stuff', icon: 'ic_stuff', build: () => <Setting /> },
];

/** A second Back press on "Home" at most this long after the warning leaves the app. */
export const exitWindowMs = 2000;

const accent = '#BAFA34';
const grey = '#A9AAAC';

export function Bottombar() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [, setTick] = useState(0);
  const warnedAt = useRef<number | undefined>(undefined);

  const onItemTapped = (index: number) => {
    setSelectedIndex(index);
    // A tap on the selected item rebuilds with nothing changed.
    setTick((n) => n + 1);
  };

  /** Always takes the press: it either changes the tab, warns, or leaves the app itself. */
  const onBackPressed = (): boolean => {
    if (selectedIndex !== 0) {
      onItemTapped(0);
      return true;
    }
    const now = Date.now();
    if (warnedAt.current !== undefined && now - warnedAt.current <= exitWindowMs) {
      log('onBackPressed ==> leaving');
      leaveApp();
      return true;
    }
    warnedAt.current = now;
    Utils.showSnackbar('', 'exit_warning', true);
    return true;
  };
  useBackGuard(onBackPressed);

  const barHeight = getDevice().platform() === 'ios' ? 92 : 70;

  return (
    <div
      data-testid="bottombar"
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: '#000000' }}
    >
      <div
        key={selectedIndex}
        data-tab={selectedIndex}
        style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
      >
        {/* The bar comes with the shell's first build; the tab's screen in slices right after. */}
        <div style={{ width: '100%', height: '100%' }}>
          <BuiltInSlices>{bottomTabs[selectedIndex].build()}</BuiltInSlices>
        </div>
      </div>
      <nav
        aria-label="tabs"
        style={{
          height: barHeight,
          flexShrink: 0,
          background: '#000000',
          boxShadow: '0 -2px 5px rgba(0, 0, 0, 0.6)',
          zIndex: 3,
        }}
      >
        <div role="tablist">
          <FocusGroup focusKey="bottom-bar" style={{ display: 'flex', height: 70 }}>
            {bottomTabs.map((tab, index) => (
              <BarItem
                key={tab.label}
                tab={tab}
                selected={index === selectedIndex}
                autoFocus={index === 0 && wantsInitialFocus()}
                onActivate={() => onItemTapped(index)}
              />
            ))}
          </FocusGroup>
        </div>
      </nav>
    </div>
  );
}

function BarItem({
  tab,
  selected,
  autoFocus,
  onActivate,
}: {
  tab: TabEntry;
  selected: boolean;
  autoFocus: boolean;
  onActivate: () => void;
}) {
  const colour = selected ? accent : grey;
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <Focusable
        role="tab"
        aria-selected={selected}
        autoFocus={autoFocus}
        onActivate={onActivate}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 6px' }}
      >
        <span data-selected={selected} style={{ display: 'contents' }}>
          <span style={{ margin: 7, display: 'block' }}>
            <MyImage imagePath={`${tab.icon}.png`} width={22} height={22} color={colour} fit="contain" />
          </span>
          <span
            style={{
              fontFamily: 'Montserrat, sans-serif',
              fontSize: 10,
              fontWeight: 500,
              color: colour,
              lineHeight: 1.2,
              whiteSpace: 'nowrap',
            }}
          >
            {tab.label}
          </span>
        </span>
      </Focusable>
    </div>
  );
}
