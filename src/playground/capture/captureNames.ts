// File names of captures: "capture_", the time in milliseconds and an extension that follows
// the object's real type, so the service and the tiles read it as what it is.

export function captureExtension(mimeType: string): string {
  const type = mimeType.toLowerCase();
  const isAudio = type.startsWith('audio/');
  if (type.includes('mp4')) return isAudio ? 'm4a' : 'mp4';
  if (type.includes('ogg')) return 'ogg';
  if (type.includes('webm')) return 'webm';
  if (type.includes('video') || type.includes('audio')) return 'webm';
  if (type.includes('png')) return 'png';
  return 'jpg';
}

export function captureFileName(mimeType: string, now: number = Date.now()): string {
  return `capture_${now}.${captureExtension(mimeType)}`;
}

/** The capture as a named file keeping its type. */
export function captureFile(blob: Blob, now: number = Date.now()): File {
  return new File([blob], captureFileName(blob.type, now), { type: blob.type });
}
