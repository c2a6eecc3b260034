// For the transfer tests: a file in memory with the sync access handle's operations.
import type { PieceFile } from './streamtransfer';

export class MemoryFile implements PieceFile {
  bytes = new Uint8Array(0);
  closed = false;
  getSize() {
    return this.bytes.length;
  }
  read(buffer: Uint8Array, { at }: { at: number }) {
    // Near the end of the file this part is shorter than the buffer, and the returned length says
    // so.
    const part = this.bytes.subarray(at, at + buffer.length);
    buffer.set(part);
    return part.length;
  }
  write(data: Uint8Array, { at }: { at: number }) {
    // Grows the file only when the data reaches past its end: 2 bytes at 1 leave a 5-byte file at
    // 5.
    const next = new Uint8Array(Math.max(this.bytes.length, at + data.length));
    next.set(this.bytes);
    next.set(data, at);
    this.bytes = next;
    return data.length;
  }
  truncate(size: number) {
    this.bytes = this.bytes.slice(0, size);
  }
  flush() {}
  close() {
    this.closed = true;
  }
  text() {
    return new TextDecoder().decode(this.bytes);
  }
}
