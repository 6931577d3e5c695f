export type SharedFile = {
  fileName: string;
  mimeType: string;
  uti: string;
  dialogTitle: string;
};

export class ShareUnavailableError extends Error {
  constructor() {
    super('No share sheet on this device');
    this.name = 'ShareUnavailableError';
  }
}

// The browser's own download: the traveller opens the file with the calendar the system offers.
function download(blob: Blob, fileName: string) {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // Some browsers read the blob after the click returns: let it go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

export const FileShare = {
  async shareText(text: string, file: SharedFile): Promise<void> {
    download(new Blob([text], { type: `${file.mimeType};charset=utf-8` }), file.fileName);
  },

  async shareFile(uri: string, file: SharedFile): Promise<void> {
    const anchor = document.createElement('a');
    anchor.href = uri;
    anchor.download = file.fileName;
    anchor.click();
  },
};
