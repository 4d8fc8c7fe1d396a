/*
 * Keeps binary files in one cache directory, converting between bytes and Base64 at the plugin
 * call. All paths are relative to that directory, including both ends of a rename. A failed delete
 * is swallowed and a failed read gives undefined, while the other methods let the plugin's
 * rejection through.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilePort } from '../files';

const DIR = Directory.Cache;

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  // The spread passes one argument per byte and engines limit the argument count, hence the
  // chunks: 70000 bytes take three rounds of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

/** The app's cache directory through @capacitor/filesystem (binary data travels as Base64). */
export class CapacitorFiles implements FilePort {
  async write(path: string, bytes: Uint8Array) {
    await Filesystem.writeFile({ path, data: toBase64(bytes), directory: DIR, recursive: true });
  }

  async append(path: string, bytes: Uint8Array) {
    await Filesystem.appendFile({ path, data: toBase64(bytes), directory: DIR });
  }

  async rename(from: string, to: string) {
    await this.remove(to);
    await Filesystem.rename({ from, to, directory: DIR, toDirectory: DIR });
  }

  async remove(path: string) {
    try {
      await Filesystem.deleteFile({ path, directory: DIR });
    } catch {
      // no such file
    }
  }

  async read(path: string) {
    try {
      const { data } = await Filesystem.readFile({ path, directory: DIR });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return undefined;
    }
  }

  async uri(path: string) {
    return (await Filesystem.getUri({ path, directory: DIR })).uri;
  }
}
