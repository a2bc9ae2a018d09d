// The browser build keeps no files: downloads say they are unavailable and nothing is ever on disk.
import type { DocPath, Transfer } from './files';

export type { DocPath, Transfer };

export const downloadsAvailable = false;

const unavailable = 'Downloads are not available in the browser';

export function fileUri(path: DocPath): string {
  return '';
}

export function fileExists(path: DocPath): boolean {
  return false;
}

export function deleteFile(path: DocPath): void {}

export function makeFolder(path: DocPath): void {
  throw new Error(unavailable);
}

export function startDownload(
  url: string,
  path: DocPath,
  onProgress: (written: number, total: number) => void,
): Transfer {
  return { result: Promise.reject(new Error(unavailable)), cancel() {} };
}
