// The detail pages show what the device holds: a title (or season) stored here carries the
// downloaded mark, even when the service's answer that opened the page was sent before the download
// finished. The check runs when the page's record arrives and each time the download state object
// notifies (a download has ended), so the control never offers to fetch a stored title again.
import { useEffect } from 'react';
import type { ChangeNotifier } from '../../app/changenotifier';

export function useStoredDownloadMark(
  record: { isDownloaded?: number } | undefined,
  isStored: () => Promise<boolean>,
  downloads: ChangeNotifier,
  onMarked: () => void,
): void {
  useEffect(() => {
    let live = true;
    const check = () => {
      if (!record || record.isDownloaded === 1) return;
      void isStored().then((stored) => {
        if (!live || !stored || record.isDownloaded === 1) return;
        record.isDownloaded = 1;
        onMarked();
      });
    };
    check();
    downloads.addListener(check);
    return () => {
      live = false;
      downloads.removeListener(check);
    };
    // The record is the key: a new answer of the page brings a new record to check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [record, downloads]);
}
