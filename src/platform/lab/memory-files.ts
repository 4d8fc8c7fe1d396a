/*
 * Keeps each file as a byte array in a map, copying on write and read so a caller's later changes
 * to its array leave the file alone.
 */
import type { FilePort } from '../files';

/** Files kept in memory: the browser has no file system of its own, and tests read them back. */
export class MemoryFiles implements FilePort {
  readonly data = new Map<string, Uint8Array>();

  async write(path: string, bytes: Uint8Array) {
    this.data.set(path, bytes.slice());
  }

  async append(path: string, bytes: Uint8Array) {
    const old = this.data.get(path);
    if (!old) throw new Error(`files: no file ${path}`);
    // A typed array cannot grow: 3 bytes plus 2 make a new array of 5, the added ones from index
    // 3.
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    this.data.set(path, next);
  }

  async rename(from: string, to: string) {
    const bytes = this.data.get(from);
    if (!bytes) throw new Error(`files: no file ${from}`);
    this.data.delete(from);
    this.data.set(to, bytes);
  }

  async remove(path: string) {
    this.data.delete(path);
  }

  async read(path: string) {
    return this.data.get(path)?.slice();
  }

  async uri(path: string) {
    return `memory:///${path.replace(/^\/+/, '')}`;
  }
}
