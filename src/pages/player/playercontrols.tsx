// The player's own control bar, for touch, mouse and remote alike: a seek bar (Left and Right seek
// while it has the focus), play and pause, skip back and forward by ten seconds, mute, the menu of
// speed, subtitles, quality, audio, picture-in-picture and retry, and full screen.
import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Focusable, FocusGroup, setFocus } from '../../app/focus';
import { PlayerIcon, type PlayerIconName } from './playericons';
import { timecode } from './timecode';
import '../../widget/hitarea.css';

/**
 * The skip buttons and the arrow keys on the seek bar share this step. The button texts rewind_10
 * and forward_10 name the ten seconds, so a new value needs new texts too.
 */
export const skipSeconds = 10;
/**
 * The settings button registers under this key and ControlBar sends the focus back to it, so both
 * must use the same one.
 */
const settingsFocusId = 'player-settings';
export const playbackSpeeds = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

export type MenuPage = 'root' | 'speed' | 'subtitles' | 'quality' | 'audio';

/**
 * Within a page the label is also the row's React key, so two options of one page must not share a
 * label. The label of the selected option is repeated on the menu's first page.
 */
export interface MenuOption {
  label: string;
  selected: boolean;
  onSelect: () => void;
}

/**
 * The bar keeps no playback state of its own: it shows these values and reports wishes through the
 * callbacks. The owner must feed the result back, or neither the picture of the buttons nor the
 * open menu changes.
 */
export interface ControlBarProps {
  playing: boolean;
  live: boolean;
  /**
   * Position and duration are in seconds, the unit that onSeekTo takes as well.
   */
  position: number;
  duration: number;
  muted: boolean;
  fullscreen: boolean;
  onTogglePlay: () => void;
  onSeekTo: (seconds: number) => void;
  onToggleMute: () => void;
  onToggleFullscreen: () => void;
  /**
   * The open page, or null while the menu is closed.
   */
  menu: MenuPage | null;
  onMenu: (page: MenuPage | null) => void;
  /** The menu's pages; a page without options is left out. */
  menuPages: Partial<Record<Exclude<MenuPage, 'root'>, MenuOption[]>>;
  /** Extra rows of the menu's first page (picture-in-picture, retry). */
  menuActions: { label: string; onSelect: () => void }[];
}

/**
 * The icon is hidden from assistive technology, so the label is the button's only spoken name.
 */
function ControlButton({
  icon,
  label,
  onActivate,
  autoFocus,
  focusKey,
}: {
  icon: PlayerIconName;
  label: string;
  onActivate: () => void;
  autoFocus?: boolean;
  focusKey?: string;
}) {
  return (
    <Focusable
      className="player-button hit-area"
      aria-label={label}
      onActivate={onActivate}
      autoFocus={autoFocus}
      focusKey={focusKey}
    >
      <PlayerIcon name={icon} />
    </Focusable>
  );
}

/**
 * A press anywhere on the bar jumps to that point; the arrow keys move from the current position.
 * Neither changes the fill directly: it follows the position that comes back through the props.
 */
function SeekBar({
  position,
  duration,
  onSeekTo,
}: Pick<ControlBarProps, 'position' | 'duration' | 'onSeekTo'>) {
  const { t } = useTranslation();
  // Without a length the bar stays empty instead of dividing by zero. A position slightly past the
  // end, such as 61 of 60 seconds, is held at 1 so that the fill does not outgrow its track.
  const fraction = duration > 0 ? Math.min(1, position / duration) : 0;
  const seekByPointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A bar without width or a title without a length gives no point to seek to.
    if (box.width <= 0 || duration <= 0) return;
    // With a bar that starts at 100 px and is 800 px wide, a press at 300 px in a title of 120
    // seconds gives 200 / 800 * 120, so 30 seconds.
    onSeekTo(((event.clientX - box.left) / box.width) * duration);
  };
  // Left and Right seek here; the navigation must not move the focus away for them.
  const seekByKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // Other keys give 0 and pass on untouched, so Up, Down and Back still reach the handlers
    // further out.
    const step = event.key === 'ArrowLeft' ? -skipSeconds : event.key === 'ArrowRight' ? skipSeconds : 0;
    if (step === 0) return;
    event.stopPropagation();
    event.preventDefault();
    // The target stays within the title: Left at 4 seconds goes to 0, not to -6, and Right at 115
    // of 120 seconds goes to 120.
    onSeekTo(Math.max(0, Math.min(duration, position + step)));
  };
  return (
    <div className="player-seek" onKeyDown={seekByKey} onPointerDown={seekByPointer}>
      <Focusable
        className="player-seek-bar hit-area"
        role="slider"
        aria-label={t('seek_bar')}
        aria-valuemin={0}
        aria-valuemax={Math.floor(duration)}
        aria-valuenow={Math.floor(position)}
        aria-valuetext={`${timecode(position)} / ${timecode(duration)}`}
        focusKey="player-seek"
      >
        <div className="player-seek-track">
          <div className="player-seek-fill" style={{ width: `${fraction * 100}%` }} />
        </div>
      </Focusable>
    </div>
  );
}

/**
 * Shows one page at a time. The first page lists the pages that have options, then the extra
 * actions; a row there either opens a page or acts and closes the menu. On the other pages each
 * row is an option.
 */
function PlayerMenu({
  menu,
  onMenu,
  menuPages,
  menuActions,
}: Pick<ControlBarProps, 'menu' | 'onMenu' | 'menuPages' | 'menuActions'>) {
  const { t } = useTranslation();
  if (!menu) return null;
  // The order of these keys is the order of the rows on the first page, and the Record type
  // demands a title for each page added to MenuPage.
  const titles: Record<Exclude<MenuPage, 'root'>, string> = {
    speed: t('playback_speed'),
    subtitles: t('subtitles'),
    quality: t('quality'),
    audio: t('audio_track'),
  };
  const rows =
    menu === 'root'
      ? [
          ...(Object.keys(titles) as Exclude<MenuPage, 'root'>[])
            .filter((page) => (menuPages[page]?.length ?? 0) > 0)
            .map((page) => {
              // The filter above has already dropped pages without options, so the lookup cannot
              // fail. When no option is selected the row shows the title alone.
              const current = menuPages[page]!.find((option) => option.selected)?.label;
              return {
                key: page,
                label: current ? `${titles[page]}: ${current}` : titles[page],
                onSelect: () => onMenu(page),
                selected: false,
              };
            }),
          // An action closes the menu as an option does: a Back press afterwards leaves the player.
          ...menuActions.map((action) => ({
            key: action.label,
            label: action.label,
            selected: false,
            onSelect: () => {
              action.onSelect();
              onMenu(null);
            },
          })),
        ]
      : (menuPages[menu] ?? []).map((option) => ({
          key: option.label,
          label: option.label,
          selected: option.selected,
          // Picking an option closes the whole menu rather than going back to the first page.
          onSelect: () => {
            option.onSelect();
            onMenu(null);
          },
        }));
  return (
    // One group per page of the menu, so that each page takes the focus when it opens.
    <FocusGroup key={menu} className="player-menu" isFocusBoundary autoFocus focusKey={`player-menu-${menu}`}>
      <div role="menu" data-testid="player-menu" data-menu={menu}>
        {rows.map((row) => (
          <Focusable
            key={row.key}
            role="menuitemradio"
            className={row.selected ? 'player-menu-row selected' : 'player-menu-row'}
            aria-label={row.label}
            onActivate={row.onSelect}
          >
            {row.label}
          </Focusable>
        ))}
      </div>
    </FocusGroup>
  );
}

export function ControlBar(props: ControlBarProps) {
  const { t } = useTranslation();
  const { playing, live, position, duration, muted, fullscreen, menu } = props;
  // A closed menu hands the focus back to the control that opened it.
  const menuWasOpen = useRef(false);
  // On the first run the ref is still false, so opening the player leaves the focus on the play
  // button. Going from one menu page to another keeps menu non-null and moves nothing here; only a
  // change from open to null does.
  useEffect(() => {
    if (menuWasOpen.current && !menu) void setFocus(settingsFocusId);
    // Written after the test above, which needs the value of the previous run.
    menuWasOpen.current = menu !== null;
  }, [menu]);
  return (
    <>
      <PlayerMenu
        menu={props.menu}
        onMenu={props.onMenu}
        menuPages={props.menuPages}
        menuActions={props.menuActions}
      />
      <FocusGroup className="player-controls" focusKey="player-controls">
        {live ? (
          <div className="player-live" data-testid="player-live">
            {t('live')}
          </div>
        ) : (
          <div className="player-seek-row">
            <SeekBar position={position} duration={duration} onSeekTo={props.onSeekTo} />
            <span className="player-time" data-testid="player-time">
              {timecode(position)} / {timecode(duration)}
            </span>
          </div>
        )}
        <div className="player-button-row">
          <ControlButton
            icon={playing ? 'pause' : 'play'}
            label={playing ? t('pause') : t('play')}
            onActivate={props.onTogglePlay}
            autoFocus
          />
          {!live && (
            <>
              <ControlButton
                icon="rewind"
                label={t('rewind_10')}
                onActivate={() => props.onSeekTo(Math.max(0, position - skipSeconds))}
              />
              <ControlButton
                icon="forward"
                label={t('forward_10')}
                onActivate={() => props.onSeekTo(Math.min(duration, position + skipSeconds))}
              />
            </>
          )}
          <ControlButton
            icon={muted ? 'muted' : 'volume'}
            label={muted ? t('unmute') : t('mute')}
            onActivate={props.onToggleMute}
          />
          <span style={{ flex: 1 }} />
          <ControlButton
            icon="settings"
            label={t('player_settings')}
            focusKey={settingsFocusId}
            onActivate={() => props.onMenu(props.menu ? null : 'root')}
          />
          <ControlButton
            icon={fullscreen ? 'exitFullscreen' : 'fullscreen'}
            label={fullscreen ? t('exit_fullscreen') : t('fullscreen')}
            onActivate={props.onToggleFullscreen}
          />
        </div>
      </FocusGroup>
    </>
  );
}
