// Files between the page and the user in a plain browser: bytes or text offered as a download
// through a temporary link, and the text of a file the user chose.

/** How long a download's object address is kept, so the browser has started reading it. */
const OBJECT_URL_RELEASE_MS = 100;

/** The browser's own download of an address (a data or object address) under `fileName`, through a hidden link. */
export function clickDownloadLink(href: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Offers bytes as a file download under `fileName`. */
export function saveBlobAs(blob: Blob, fileName: string): void {
  const objectUrl = URL.createObjectURL(blob);
  try {
    clickDownloadLink(objectUrl, fileName);
  } finally {
    setTimeout(() => URL.revokeObjectURL(objectUrl), OBJECT_URL_RELEASE_MS);
  }
}

/** Offers in-memory text to the user as a file download under `fileName`. */
export function offerDownload(fileName: string, content: string, mediaType: string): void {
  saveBlobAs(new Blob([content], { type: mediaType }), fileName);
}

/** A chosen file's text; older web views lack `Blob.text`. */
export function readFileText(file: Blob): Promise<string> {
  if (typeof file.text === 'function') return file.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsText(file);
  });
}
