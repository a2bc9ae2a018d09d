import { Directory, File, Paths } from 'expo-file-system';

/** Paths are lists of names under the app's documents directory. */
export type DocPath = readonly string[];

export type Transfer = {
  /** The written file's size, or null when the transfer was cancelled. Rejects on any failure,
   * an HTTP error status included. */
  result: Promise<{ size: number } | null>;
  cancel(): void;
};

export const downloadsAvailable = true;

export function fileUri(path: DocPath): string {
  return new File(Paths.document, ...path).uri;
}

export function fileExists(path: DocPath): boolean {
  return new File(Paths.document, ...path).exists;
}

export function deleteFile(path: DocPath): void {
  const file = new File(Paths.document, ...path);
  if (file.exists) file.delete();
}

/** Creates the folder, with any missing parents, unless it is there already. */
export function makeFolder(path: DocPath): void {
  const dir = new Directory(Paths.document, ...path);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
}

export function startDownload(
  url: string,
  path: DocPath,
  onProgress: (written: number, total: number) => void,
): Transfer {
  const task = File.createDownloadTask(url, new File(Paths.document, ...path), {
    onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
  });
  let cancelled = false;
  const result = task.downloadAsync().then(
    (file) => (file ? { size: file.size ?? 0 } : null),
    (error: unknown) => {
      // A cancelled task rejects; for us that is simply no result.
      if (cancelled) return null;
      throw error;
    },
  );
  return {
    result,
    cancel() {
      cancelled = true;
      task.cancel();
    },
  };
}
