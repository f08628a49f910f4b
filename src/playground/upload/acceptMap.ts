// Turns a field's accepted-kinds text ("image/*,.zip") into the drop zone's map of MIME types
// to extensions; the drop zone also filters the system file picker by it.

export type AcceptMap = Record<string, string[]>;

const ZIP_TYPES = ['application/zip', 'application/x-zip-compressed'] as const;
const GENERIC_BINARY = 'application/octet-stream';

const KNOWN_EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  'application/zip': ['.zip'],
  'application/x-zip-compressed': ['.zip'],
  'image/*': ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.svg'],
  'video/*': ['.mp4', '.webm', '.mov', '.avi', '.mkv'],
  'audio/*': ['.mp3', '.wav', '.ogg', '.m4a', '.webm', '.flac'],
};

function addZipTypes(map: AcceptMap): void {
  for (const type of ZIP_TYPES) map[type] = ['.zip'];
}

export function buildAcceptMap(accept: string): AcceptMap {
  const map: AcceptMap = {};
  const extensions: string[] = [];
  for (const raw of accept.split(',')) {
    const entry = raw.trim();
    if (entry === '') continue;
    if (entry.startsWith('.')) {
      extensions.push(entry);
      continue;
    }
    map[entry] = [...(KNOWN_EXTENSIONS[entry] ?? [])];
    if ((ZIP_TYPES as readonly string[]).includes(entry)) addZipTypes(map);
  }
  if (extensions.length > 0) {
    if (extensions.some((extension) => extension.toLowerCase() === '.zip')) addZipTypes(map);
    const others = extensions.filter((extension) => extension.toLowerCase() !== '.zip');
    if (others.length > 0) map[GENERIC_BINARY] = others;
  }
  return map;
}

/**
 * The map as the drop zone takes it. "Anything" is no filter at all: the drop zone would
 * otherwise read "*\/*" as a MIME type of its own and refuse every file.
 */
export function dropzoneAccept(accept: string): AcceptMap | undefined {
  const map = buildAcceptMap(accept);
  const keys = Object.keys(map);
  if (keys.length === 0 || keys.includes('*/*') || keys.includes('*')) return undefined;
  return map;
}
