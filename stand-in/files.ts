// Files the stand-in serves: generated outputs, uploads and release downloads, kept in memory.
import type { IncomingMessage } from 'node:http';
import type { Reply } from './types';

export interface StoredFile {
  body: Buffer;
  contentType: string;
}

export class FileStore {
  private files = new Map<string, StoredFile>();

  put(path: string, body: Buffer, contentType: string): void {
    this.files.set(path, { body, contentType });
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  clear(): void {
    this.files.clear();
  }

  get size(): number {
    return this.files.size;
  }
}

/** Keeps a file name to letters, digits, ".", "-" and "_" so it is safe inside a URL path. */
export function safeFileName(name: string, fallback = 'upload.bin'): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '').slice(-120);
  return cleaned && cleaned !== '_' ? cleaned : fallback;
}

/** Answers a stored file, honouring a single byte range so media elements can seek. */
export function fileReply(file: StoredFile, req: IncomingMessage): Reply {
  const total = file.body.length;
  const headers: Record<string, string> = {
    'Content-Type': file.contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (!range[1] && !range[2])) return { status: 200, headers, body: file.body };
  let start = range[1] ? Number(range[1]) : Math.max(0, total - Number(range[2]));
  let end = range[1] && range[2] ? Number(range[2]) : total - 1;
  end = Math.min(end, total - 1);
  if (start > end || start >= total) {
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${total}` }, body: '' };
  }
  start = Math.max(0, start);
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${total}` },
    body: file.body.subarray(start, end + 1),
  };
}
