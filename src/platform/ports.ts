// Named message ports: a page registers the send side of its receive port under a name, and the
// download manager looks the name up for every report. Names are per tab; a BroadcastChannel of the
// same name carries each report to the ports of the other open tabs too.

/** A download report: the task id, its status and its progress in per cent. */
export type DownloadMessage = [taskId: string, status: number, progress: number];

export interface SendPort {
  send(message: DownloadMessage): void;
}

/** Delivers its messages one at a time, in order, to its listener. */
export class ReceivePort {
  private listener: ((message: DownloadMessage) => void) | undefined;
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      const copy: DownloadMessage = [String(message[0]), Number(message[1]), Number(message[2])];
      queueMicrotask(() => {
        if (!this.closed) this.listener?.(copy);
      });
    },
  };

  listen(listener: (message: DownloadMessage) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
  }
}

const ports = new Map<string, SendPort>();
const channels = new Map<string, BroadcastChannel>();

function isMessage(value: unknown): value is DownloadMessage {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'number' &&
    typeof value[2] === 'number'
  );
}

/** The channel of the name, opened at first use; it hands the other tabs' reports to the local port. */
function channelOf(name: string): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  let channel = channels.get(name);
  if (!channel) {
    channel = new BroadcastChannel(name);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (isMessage(event.data)) ports.get(name)?.send(event.data);
    };
    channels.set(name, channel);
  }
  return channel;
}

export const IsolateNameServer = {
  /** Fails (false) while the name is taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    channelOf(name);
    return true;
  },
  lookupPortByName(name: string): SendPort | undefined {
    return ports.get(name);
  },
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};

/** Sends a report to the port registered under the name here and in every other open tab. */
export function postReport(name: string, message: DownloadMessage): void {
  IsolateNameServer.lookupPortByName(name)?.send(message);
  channelOf(name)?.postMessage(message);
}

/** Sends a report to the other open tabs only. */
export function postToOtherTabs(name: string, message: DownloadMessage): void {
  channelOf(name)?.postMessage(message);
}
