// The detail pages' side of the download reports: each page binds its own receive port under its
// kind's name (the newest page of a kind takes the name over) and passes what arrives to the
// download state object of that kind.
import { useEffect, useState } from 'react';
import { readProvider } from '../../app/registry';
import {
  downloadPortNames,
  DownloadTaskStatus,
  getDownloader,
  type DownloadKind,
} from '../../platform/downloader';
import { IsolateNameServer, ReceivePort, type DownloadMessage } from '../../platform/ports';
import type { DownloadVideoModel } from '../../model/downloadvideomodel';
import { ShowDownloadProvider } from '../../provider/showdownloadprovider';
import { VideoDownloadProvider } from '../../provider/videodownloadprovider';
import { log } from '../../utils/logger';

/**
 * The movie listener's rule: a report of no current movie task is dropped; one of a current task
 * passes its progress on when it is above 0. The completion itself (status 3 at 100) is stored,
 * marked and reported once by the state object, matched by task id, whatever page is open.
 */
export function movieProgressOf(
  [taskId, , progress]: DownloadMessage,
  currentTasks: readonly DownloadVideoModel[] | undefined,
): number | undefined {
  if (!currentTasks || currentTasks.length === 0) return undefined;
  log('currentTask ============> ', currentTasks.length);
  const task = currentTasks.find((entry) => entry.taskId === taskId);
  if (!task) return undefined;
  log('task status ============> ', task.downloadStatus);
  return progress > 0 ? progress : undefined;
}

/** A report of no current movie task may come from another tab's download, which the page follows. */
function onMovieMessage(message: DownloadMessage): void {
  const provider = readProvider(VideoDownloadProvider);
  const progress = movieProgressOf(message, provider.currentTasks);
  if (progress !== undefined) provider.setDownloadProgress(progress, message[1]);
  else if (!provider.currentTasks?.some((task) => task.taskId === message[0]))
    void provider.followOtherTab(message);
}

/** The show listener's rule: every report above 0 goes to the state object, whatever the task. */
function onShowMessage(message: DownloadMessage): void {
  if (message[2] > 0 || message[1] !== DownloadTaskStatus.running)
    void readProvider(ShowDownloadProvider).followOtherTab(message);
}

const listeners: Record<DownloadKind, (message: DownloadMessage) => void> = {
  movie: onMovieMessage,
  episode: onShowMessage,
};

/**
 * Registers the port under the kind's name; when the name is taken (by an older page of the kind),
 * removes it and registers again. Returns the port, now the one that receives the kind's reports.
 */
export function bindDownloadPort(kind: DownloadKind): ReceivePort {
  const name = downloadPortNames[kind];
  const port = new ReceivePort();
  let bound = IsolateNameServer.registerPortWithName(port.sendPort, name);
  log('_bindBackgroundIsolate isSuccess ============> ', bound);
  if (!bound) {
    log('_unbindBackgroundIsolate');
    IsolateNameServer.removePortNameMapping(name);
    bound = IsolateNameServer.registerPortWithName(port.sendPort, name);
  }
  port.listen((message) => {
    log(
      `Callback on UI isolate: task (${message[0]}) is in status (${message[1]}) and process (${message[2]})`,
    );
    listeners[kind](message);
  });
  return port;
}

/**
 * A detail page's download reports, bound once when the page initialises. A closed page keeps its
 * port (it goes on forwarding until the next page of its kind takes the name over); the state
 * object goes back to idle when the page closes, unless a download still runs.
 */
export function useDownloadPort(kind: DownloadKind): void {
  useState(() => {
    bindDownloadPort(kind);
    getDownloader().registerCallback(1);
  });
  useEffect(
    () => () => {
      if (kind === 'movie') readProvider(VideoDownloadProvider).clearProvider();
      else readProvider(ShowDownloadProvider).clearProvider();
    },
    [kind],
  );
}
