/** Offers in-memory text to the user as a file download under `fileName`. */
export function offerDownload(fileName: string, content: string, mediaType: string): void {
  const url = URL.createObjectURL(new Blob([content], { type: mediaType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked on the next turn so the browser has started reading it.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
