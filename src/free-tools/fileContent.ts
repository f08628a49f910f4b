// Whether downloaded bytes are the kind of file they were fetched as. A captive portal, a proxy's
// error page or a wrong address answers with a web page and a success status; stored under the
// file's address, such a page would pass for the file until something tries to run it. These
// checks look only at the content type and the first bytes, so they are cheap on any size.

export type ExpectedFile = 'script' | 'wasm' | 'model';

/** The first bytes of every WebAssembly module: "\0asm". */
const WASM_MAGIC = [0x00, 0x61, 0x73, 0x6d];

/** How many leading bytes the checks need at most. */
export const SNIFF_LENGTH = 64;

const SCRIPT_TYPES = new Set([
  'text/javascript',
  'application/javascript',
  'application/x-javascript',
  'application/ecmascript',
  'text/ecmascript',
  'text/x-javascript',
  // Plain servers that know no better; the first bytes still have to pass.
  'application/octet-stream',
  'binary/octet-stream',
  'text/plain',
]);

function mediaType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function isMarkupType(type: string): boolean {
  return type === 'text/html' || type === 'application/xhtml+xml';
}

/** True when the bytes open like a web page: "<" after any byte-order mark and white space. */
function startsLikeMarkup(bytes: Uint8Array): boolean {
  let index = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (index < bytes.length && (bytes[index] === 0x20 || bytes[index] === 0x09 || bytes[index] === 0x0a || bytes[index] === 0x0d)) index += 1;
  return bytes[index] === 0x3c;
}

/**
 * Why the bytes are not a file of `kind`, or undefined when they may be one. `contentType` is the
 * server's (null when unknown, as for an entry this app stored itself); `bytes` need only hold
 * the first `SNIFF_LENGTH` bytes.
 */
export function wrongFileReason(kind: ExpectedFile, bytes: Uint8Array, contentType: string | null): string | undefined {
  const type = mediaType(contentType);
  if (isMarkupType(type) || startsLikeMarkup(bytes)) return `The server sent a web page${type ? ` (${type})` : ''} instead of the file`;
  if (kind === 'script' && type && !SCRIPT_TYPES.has(type)) return `Not a script: the server sent ${type}`;
  if (kind === 'wasm' && !WASM_MAGIC.every((byte, index) => bytes[index] === byte)) {
    return 'Not a WebAssembly module: the file does not start with the WebAssembly signature';
  }
  return undefined;
}

/** The first bytes of a stored response, read without loading the rest of its body. */
export async function leadingBytes(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await (await response.blob()).slice(0, SNIFF_LENGTH).arrayBuffer());
}
