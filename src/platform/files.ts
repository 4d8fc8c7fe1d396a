/**
 * Files in the app's temporary directory (downloads). Paths are relative to that directory and use
 * "/" between folders; missing folders are made on write.
 */
export interface FilePort {
  /** Creates or replaces the file with these bytes. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds bytes to the end of an existing file. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** The file's bytes, or undefined when there is none. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** The platform's address of the file (for native code that opens it). */
  uri(path: string): Promise<string>;
}
