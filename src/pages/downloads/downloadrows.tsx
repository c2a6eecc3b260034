// What the two downloads screens share: the row of a stored title or episode, the heading of its
// more sheet, and playing a stored file from the private storage.
import './downloadrows.css';
import { useRef, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { Focusable } from '../../app/focus';
import { i18n } from '../../app/localization';
import { appNavigator, useRoute } from '../../app/navigator';
import { getStoredFile } from '../../provider/downloadsupport';
import { Constant } from '../../utils/constant';
import { log, logError } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { MyImage } from '../../widget/myimage';
import { MyNetworkImage } from '../../widget/mynetworkimage';
import { MyText } from '../../widget/mytext';
import { SheetRow } from '../../widget/sheetrow';
import { useMountedRef } from '../../widget/usemounted';
import { useScreenSize } from '../../widget/usescreensize';
import type { ColumnRowProps } from '../../widget/windowedcolumn';

export interface DownloadRowProps {
  testId: string;
  /** Its place in the list, for a screen reader. */
  rowProps?: ColumnRowProps;
  picture: string;
  name: string;
  /** The small grey line under the name: year and duration, or the duration. */
  details: string;
  premium: boolean;
  rent: boolean;
  /** The corner icon: "ic_right.png" for a show, "ic_more.png" otherwise. */
  cornerIcon: string;
  onPicture: () => void;
  /** Absent: no play button over the picture. */
  onPlay?: () => void;
  onCorner: () => void;
}

export function DownloadRow(props: DownloadRowProps) {
  const screen = useScreenSize();
  const { name, details, premium, rent, cornerIcon, onPicture, onPlay, onCorner } = props;
  return (
    <div className="download-row" data-testid={props.testId} {...props.rowProps}>
      <div className="download-row-picture" style={{ maxWidth: screen.width * 0.44 }}>
        <Focusable className="download-row-tap" aria-label={name} onActivate={onPicture}>
          <span data-testid="download-picture" style={{ display: 'contents' }}>
            <MyNetworkImage
              imageUrl={props.picture}
              imgWidth={screen.width * 0.44}
              imgHeight={100}
              fit="cover"
            />
          </span>
        </Focusable>
        {onPlay && (
          <Focusable className="download-row-play" aria-label={i18n.t('watch_now')} onActivate={onPlay}>
            <span data-testid="download-play" style={{ display: 'contents' }}>
              <MyImage imagePath="play.png" width={30} height={30} />
            </span>
          </Focusable>
        )}
      </div>
      <div className="download-row-details" style={{ maxWidth: screen.width * 0.66 }}>
        <MyText
          text={name}
          color="#FFFFFF"
          fontsizeNormal={14}
          fontweight={600}
          textalign="left"
          maxline={2}
          overflow="ellipsis"
        />
        <span data-testid="download-details">
          <MyText
            text={details}
            color="#A9AAAC"
            fontsizeNormal={12}
            fontweight={500}
            textalign="left"
            maxline={1}
          />
        </span>
        <Tags premium={premium} rent={rent} />
      </div>
      <Focusable className="download-row-corner" aria-label={name} onActivate={onCorner}>
        <span data-testid="download-corner" data-icon={cornerIcon} style={{ display: 'contents' }}>
          <MyImage imagePath={cornerIcon} width={18} height={18} color="#A9AAAC" />
        </span>
      </Focusable>
    </div>
  );
}

function Tags({ premium, rent, badge }: { premium: boolean; rent: boolean; badge?: boolean }) {
  return (
    <>
      {premium && (
        <MyText
          text="primetag"
          multilanguage
          color="#BAFA34"
          fontsizeNormal={12}
          fontweight={700}
          textalign="left"
        />
      )}
      {rent && (
        <span className="download-rent">
          {badge && (
            <span className="download-rent-badge">
              <MyText
                text={Constant.currencySymbol}
                color="#FFFFFF"
                fontsizeNormal={10}
                fontweight={700}
                textalign="center"
              />
            </span>
          )}
          <MyText
            text="renttag"
            multilanguage
            color="#FFFFFF"
            fontsizeNormal={12}
            fontweight={600}
            textalign="left"
          />
        </span>
      )}
    </>
  );
}

/** The heading of a downloads screen's more sheet: the name, the facts line, the tags. */
export function MoreSheetHeading(props: {
  name: string;
  details: string;
  premium: boolean;
  rent: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="download-sheet-heading">
      <MyText
        text={props.name}
        color="#FFFFFF"
        fontsizeNormal={16}
        fontweight={700}
        textalign="left"
        maxline={2}
      />
      <span className="download-sheet-line">
        {props.details !== '' && (
          <MyText
            text={props.details}
            color="#A9AAAC"
            fontsizeNormal={12}
            fontweight={500}
            textalign="left"
            maxline={1}
          />
        )}
        <MyImage imagePath="ic_comment.png" width={18} height={18} color="#A9AAAC" />
      </span>
      <Tags premium={props.premium} rent={props.rent} badge />
    </div>
  );
}

/**
 * The delete row of a downloads screen's more sheet: it deletes whatever its label, and closes the
 * sheet once the delete has ended with true while the sheet is still shown.
 */
export function DeleteDownloadRow({
  stored,
  onDelete,
}: {
  stored: boolean;
  onDelete: () => Promise<boolean>;
}) {
  const route = useRoute();
  const mounted = useMountedRef();
  const running = useRef(false);
  const deleteRow = async () => {
    // A second tap while the first delete runs would delete nothing and report it.
    if (running.current) return;
    running.current = true;
    try {
      const deleted = await onDelete();
      log('isDeleted =============> ', deleted);
      if (deleted && mounted.current && route) appNavigator.popRoute(route);
    } finally {
      running.current = false;
    }
  };
  return (
    <SheetRow
      icon={stored ? 'ic_delete.png' : 'ic_download.png'}
      label={stored ? 'delete_download' : 'download'}
      onActivate={() => void deleteRow()}
    />
  );
}

/**
 * Takes the item off the shown list at once and runs its delete, which rewrites the stored list
 * meanwhile. When the delete fails while the item's record is still stored, the item is put back in
 * its place and the user is told; a record already gone stays off the list.
 */
export async function deleteShownAtOnce<T>(
  item: T,
  shown: T[] | undefined,
  setList: Dispatch<SetStateAction<T[] | undefined>>,
  run: () => Promise<boolean>,
  stillStored: () => Promise<boolean>,
): Promise<boolean> {
  const at = shown?.indexOf(item) ?? -1;
  setList((list) => list?.filter((entry) => entry !== item));
  try {
    return await run();
  } catch (error) {
    logError('deleteFromDownloads Exception ===> ', error);
    if (await stillStored()) {
      setList((list) =>
        list && at >= 0 && !list.includes(item) ? [...list.slice(0, at), item, ...list.slice(at)] : list,
      );
      Utils.showSnackbar('fail', 'download_remove_failed', true);
    }
    return false;
  }
}

/** The duration text of a stored item; nothing below 1 ms. */
export function durationText(ms: number | undefined): string {
  return (ms ?? 0) >= 1 ? Utils.convertInMin(ms!) : '';
}

/** Year and duration, a blank between them when both are there. */
export function factsLine(...parts: string[]): string {
  return parts.filter((part) => part !== '').join('  ');
}

export interface StoredPlay {
  videoId: number;
  videoType: number;
  otherId: number;
  typeId: number;
  uploadType: string;
  trailerUrl?: string;
  savedFile: string;
}

/**
 * Plays a stored file through the stream player: the file is read from the private storage when the
 * player opens and handed to it as a file (its object URL is revoked when the player closes).
 */
export function playStoredFile(play: StoredPlay): void {
  void Utils.openPlayer({
    otherId: play.otherId,
    playType: 'Download',
    trailerUrl: play.trailerUrl ?? '',
    typeId: play.typeId,
    uploadType: play.uploadType,
    stopTime: 0,
    videoId: play.videoId,
    videoType: play.videoType,
    videoUrl: play.savedFile,
    videoFile: () => getStoredFile(play.savedFile),
  });
}
