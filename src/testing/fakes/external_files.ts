import { decodeUtf8Strict } from '#/platform/storage/strict_utf8';
import type { ExternalFiles } from '#/platform/types';


export type ExternalFilesOp = 'directory' | 'exists' | 'readUtf8' | 'remove';

/**
 * In-memory external files directory. Files hold bytes, so a test can store
 * invalid UTF-8; `readUtf8` decodes them as strictly as the real adapter.
 */
export class FakeExternalFiles implements ExternalFiles {
  /** Null: the device has no external storage. */
  dir: string | null;
  readonly files = new Map<string, Uint8Array>();
  readonly calls: { op: ExternalFilesOp; path?: string }[] = [];
  /** Makes the named operation reject with the given error. */
  readonly failures: Partial<Record<ExternalFilesOp, Error>> = {};

  constructor(dir: string | null = '/storage/emulated/0/Android/data/com.korvello.app/files') {
    this.dir = dir;
  }

  /** Path of `name` directly in the directory. */
  pathOf(name: string): string {
    if (this.dir === null) throw new Error('FakeExternalFiles: no directory');
    return `${this.dir}/${name}`;
  }

  putText(name: string, text: string): string {
    return this.putBytes(name, new TextEncoder().encode(text));
  }

  putBytes(name: string, bytes: Uint8Array): string {
    const path = this.pathOf(name);
    this.files.set(path, bytes);
    return path;
  }

  private readonly held = new Map<ExternalFilesOp, Promise<void>>();

  /** Keeps later `op` calls waiting (recorded, not answered) until the returned release is called. */
  hold(op: ExternalFilesOp): () => void {
    let release!: () => void;
    this.held.set(op, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(op);
      release();
    };
  }

  private async step(op: ExternalFilesOp, path?: string): Promise<void> {
    this.calls.push(path === undefined ? { op } : { op, path });
    await this.held.get(op);
    const failure = this.failures[op];
    if (failure) throw failure;
  }

  async directory(): Promise<string | null> {
    await this.step('directory');
    return this.dir;
  }

  async exists(path: string): Promise<boolean> {
    await this.step('exists', path);
    return this.files.has(path);
  }

  async readUtf8(path: string): Promise<string> {
    await this.step('readUtf8', path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`ENOENT: no such file: ${path}`);
    return decodeUtf8Strict(bytes);
  }

  async remove(path: string): Promise<void> {
    await this.step('remove', path);
    if (!this.files.delete(path)) throw new Error(`ENOENT: no such file: ${path}`);
  }
}
