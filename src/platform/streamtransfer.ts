// A stream's transfer, in the download worker: each piece of the plan is one resumable file
// transfer into the pieces folder, one after another; a small "done" file there counts the pieces
// finished, so that a resumed task goes on from the first unfinished one (from its stored bytes).
// The local playlists are written last: a stream whose main playlist is stored is stored whole.
import { transfer, type TargetFile, type TransferEnvironment, type TransferResult } from './downloadtransfer';
import type { StreamPlan } from './streamplan';

export interface PieceFile extends TargetFile {
  read(buffer: Uint8Array, options: { at: number }): number;
  close(): void;
}

/** Opens (creating) a file of the pieces folder by its name. */
export type OpenPiece = (name: string) => Promise<PieceFile>;

const encoder = new TextEncoder();

function writeText(file: TargetFile, text: string, flush = true): void {
  const bytes = encoder.encode(text);
  file.truncate(0);
  if (file.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error('The storage is full');
  if (flush) file.flush();
}

function readCount(file: PieceFile): number {
  const size = file.getSize();
  if (size === 0 || size > 16) return 0;
  const buffer = new Uint8Array(size);
  file.read(buffer, { at: 0 });
  const count = Number(new TextDecoder().decode(buffer));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/** The marker of finished pieces: a file name no piece has. */
export const doneMarker = 'done';

export async function transferStream(
  plan: StreamPlan,
  timeoutMs: number,
  main: TargetFile,
  openPiece: OpenPiece,
  env: TransferEnvironment,
): Promise<TransferResult> {
  const total = plan.pieces.length;
  const marker = await openPiece(doneMarker);
  try {
    let lastPercent = -1;
    const note = (index: number, piecePercent: number) => {
      // Counted in pieces: each piece's share follows its own bytes.
      const percent = Math.min(99, Math.floor(((index + piecePercent / 100) * 100) / total));
      if (percent > lastPercent) {
        lastPercent = percent;
        env.progress(percent);
      }
    };
    let size = 0;
    // The free room is asked once; each piece's check then takes off what the pieces before it took.
    let free: Promise<number | undefined> | undefined;
    const freeSpace = async () => {
      free ??= env.freeSpace();
      const room = await free;
      return room === undefined ? undefined : room - size;
    };
    for (let index = readCount(marker); index < total; index++) {
      const piece = plan.pieces[index];
      note(index, 0);
      const file = await openPiece(piece.name);
      let result: TransferResult;
      try {
        result = await transfer({ url: piece.url, headers: piece.headers, timeoutMs }, file, {
          ...env,
          freeSpace,
          progress: (percent) => note(index, percent),
        });
      } finally {
        file.close();
      }
      if (!result.ok) return result;
      size += result.size;
      // Not flushed: a count lost in a crash only fetches that piece again.
      writeText(marker, String(index + 1), false);
    }
    for (const playlist of plan.playlists) {
      const file = await openPiece(playlist.name);
      try {
        writeText(file, playlist.text);
      } finally {
        file.close();
      }
    }
    writeText(main, plan.main);
    return { ok: true, size };
  } catch (error) {
    return { ok: false, reason: 'storage', detail: error instanceof Error ? error.message : String(error) };
  } finally {
    marker.close();
  }
}
