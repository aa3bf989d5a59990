/** Hands bytes to the window's file download under the given name (the desktop shell asks where to save it). */
export function downloadFile(fileName: string, data: BlobPart, type: string): void {
  const url = URL.createObjectURL(new Blob([data], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Hands a text to the window's file download under the given name, encoded as UTF-8. */
export function downloadTextFile(fileName: string, content: string, type = 'text/plain'): void {
  downloadFile(fileName, content, `${type};charset=utf-8`);
}
