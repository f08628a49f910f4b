// The two upload operations of the field, apart from the screen: a drop of several files
// travelling together under one cancel signal, and one capture.
import { APIError } from '@/services/apiError';
import { isAbortError } from '@/services/abort';

export type UploadFn = (file: File, signal?: AbortSignal, onProgress?: (percent: number) => void) => Promise<string>;

export const UPLOAD_CANCELLED = 'Upload cancelled';

export function isCancelledUpload(error: unknown): boolean {
  return (error instanceof Error && error.message === UPLOAD_CANCELLED) || isAbortError(error);
}

/** The first failure of a drop, with the file it belongs to. */
export class DropUploadError extends Error {
  readonly file: File;
  readonly cause: unknown;

  constructor(file: File, cause: unknown) {
    super(isCancelledUpload(cause) ? UPLOAD_CANCELLED : `Failed to upload ${file.name}`);
    this.name = 'DropUploadError';
    this.file = file;
    this.cause = cause;
  }

  get cancelled(): boolean {
    return isCancelledUpload(this.cause);
  }
}

/**
 * Uploads all files at once. Resolves with their addresses in file order, or rejects with the
 * first failure; that failure also aborts the uploads still running, whose results are dropped.
 */
export function uploadDrop(
  files: readonly File[],
  upload: UploadFn,
  controller: AbortController,
  onProgress: (percent: number) => void,
): Promise<string[]> {
  return new Promise((resolve, reject) => {
    if (files.length === 0) {
      resolve([]);
      return;
    }
    const addresses: string[] = new Array<string>(files.length);
    let left = files.length;
    let settled = false;
    files.forEach((file, index) => {
      let started: Promise<string>;
      try {
        started = upload(file, controller.signal, onProgress);
      } catch (error) {
        started = Promise.reject(error);
      }
      started.then(
        (address) => {
          if (settled) return;
          addresses[index] = address;
          left -= 1;
          if (left === 0) {
            settled = true;
            resolve(addresses);
          }
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          reject(new DropUploadError(file, error));
          controller.abort();
        },
      );
    });
  });
}

/** The text a failed capture upload shows; none for a cancel. */
export function captureFailureText(error: unknown): string | null {
  if (isCancelledUpload(error)) return null;
  if (error instanceof APIError || error instanceof Error) return error.message;
  return 'Upload failed';
}
