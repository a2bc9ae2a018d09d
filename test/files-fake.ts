// A small expo-file-system (File, Directory, Paths, download tasks) over a real temporary folder.
// Download tasks really fetch over HTTP, so tests can check the bytes that arrive on disk.
import * as fs from 'fs';
import * as os from 'os';
import * as nodePath from 'path';

/**
 * mkdtempSync adds a random suffix, so each load of this module works in a folder of its own.
 */
const root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'dt-files-'));
const documentRoot = nodePath.join(root, 'document');
fs.mkdirSync(documentRoot, { recursive: true });

type Part = string | File | Directory;

function toPath(parts: Part[]): string {
  const texts = parts.map((p) => (typeof p === 'string' ? p : p.uri));
  const joined = texts.join('/').replace(/^file:\/\//, '');
  return nodePath.normalize(joined).replace(/\/+$/, '');
}

/**
 * Null lets downloads start at once; otherwise they wait on this one shared promise.
 */
let gate: { promise: Promise<void>; open: () => void } | null = null;

export const filesFake = {
  root,
  documentRoot,
  /** The address of every download task made, in order. */
  created: [] as string[],
  /** The address of every download task that started fetching, in order. */
  fetched: [] as string[],
  /** Download tasks wait before fetching until `release`. */
  hold() {
    // The promise's executor runs at once, so `open` is already the real resolver when the gate is
    // stored.
    let open = () => {};
    const promise = new Promise<void>((resolve) => (open = resolve));
    gate = { promise, open };
  },
  release() {
    // Tasks already waiting keep the promise they took, so clearing the gate affects later
    // downloads only.
    gate?.open();
    gate = null;
  },
  reset() {
    this.release();
    // Emptied in place, so a test that kept a reference to the array still sees the current one.
    this.created.length = 0;
    this.fetched.length = 0;
    fs.rmSync(documentRoot, { recursive: true, force: true });
    fs.mkdirSync(documentRoot, { recursive: true });
  },
};

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = 'file://' + toPath(parts);
  }
  private get path() {
    return this.uri.replace(/^file:\/\//, '');
  }
  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isDirectory();
  }
  get name(): string {
    return nodePath.basename(this.path);
  }
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
    if (this.exists) {
      if (options?.idempotent) return;
      throw new Error(`Directory already exists: ${this.uri}`);
    }
    // Without `intermediates`, a missing parent folder makes this throw.
    fs.mkdirSync(this.path, { recursive: options?.intermediates ?? false });
  }
  delete(): void {
    if (!this.exists) throw new Error(`Directory does not exist: ${this.uri}`);
    fs.rmSync(this.path, { recursive: true });
  }
  list(): (File | Directory)[] {
    return fs
      .readdirSync(this.path, { withFileTypes: true })
      .map((e) => (e.isDirectory() ? new Directory(this, e.name) : new File(this, e.name)));
  }
}

type Progress = { bytesWritten: number; totalBytes: number };

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = 'file://' + toPath(parts);
  }
  private get path() {
    return this.uri.replace(/^file:\/\//, '');
  }
  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isFile();
  }
  get size(): number {
    return this.exists ? fs.statSync(this.path).size : 0;
  }
  get name(): string {
    return nodePath.basename(this.path);
  }
  create(): void {
    if (this.exists) throw new Error(`File already exists: ${this.uri}`);
    fs.writeFileSync(this.path, '');
  }
  delete(): void {
    if (!this.exists) throw new Error(`File does not exist: ${this.uri}`);
    fs.rmSync(this.path);
  }
  write(content: string | Uint8Array): void {
    fs.writeFileSync(this.path, content);
  }
  textSync(): string {
    return fs.readFileSync(this.path, 'utf8');
  }
  async text(): Promise<string> {
    return this.textSync();
  }
  bytesSync(): Uint8Array {
    // readFileSync gives a Buffer; the copy is a plain Uint8Array.
    return new Uint8Array(fs.readFileSync(this.path));
  }
  async bytes(): Promise<Uint8Array> {
    return this.bytesSync();
  }

  /**
   * Nothing is fetched until `downloadAsync`. The bytes gather in memory and reach the disk in one
   * write at the end, so a failed or cancelled download leaves the destination as it was.
   */
  static createDownloadTask(
    url: string,
    destination: File,
    options?: { onProgress?: (p: Progress) => void },
  ) {
    filesFake.created.push(url);
    const controller = new AbortController();
    let cancelled = false;
    // Lets `cancel` end a task still held at the gate, where no fetch is listening to the signal
    // yet.
    const aborted = new Promise<never>((_, reject) =>
      controller.signal.addEventListener('abort', () =>
        reject(new Error('The download was cancelled')),
      ),
    );
    // Without this handler, a cancel while nothing awaits `aborted` would be an unhandled
    // rejection; the race below still sees the error.
    aborted.catch(() => {});
    return {
      async downloadAsync(): Promise<File | null> {
        // A task cancelled here throws before its address is added to `fetched`.
        if (gate) await Promise.race([gate.promise, aborted]);
        filesFake.fetched.push(url);
        const res = await fetch(url, { signal: controller.signal });
        // fetch resolves for a 404 or 500 too, so the status needs its own check.
        if (!res.ok) throw new Error(`Unable to download file: HTTP status ${res.status}`);
        // -1 stands for an unknown length.
        const total = Number(res.headers.get('content-length') ?? -1);
        const chunks: Uint8Array[] = [];
        let written = 0;
        const reader = res.body!.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          written += value.byteLength;
          // The count is cumulative: chunks of 400 and 600 bytes report 400, then 1000.
          options?.onProgress?.({ bytesWritten: written, totalBytes: total });
        }
        // Catches a cancel that comes too late to fail a read, such as one made from the last
        // progress call.
        if (cancelled) throw new Error('The download was cancelled');
        fs.writeFileSync(destination.uri.replace(/^file:\/\//, ''), Buffer.concat(chunks));
        return new File(destination.uri);
      },
      cancel() {
        cancelled = true;
        controller.abort();
      },
    };
  }
}

export class Paths {
  static get document(): Directory {
    return new Directory('file://' + documentRoot);
  }
  /**
   * The folder is not made here, so `exists` stays false until something creates it, and `reset`
   * leaves it alone.
   */
  static get cache(): Directory {
    return new Directory('file://' + nodePath.join(root, 'cache'));
  }
}
