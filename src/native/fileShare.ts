import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export type SharedFile = {
  fileName: string;
  mimeType: string;
  /** The iOS type of the file ("public.calendar-event", "com.adobe.pdf"). */
  uti: string;
  dialogTitle: string;
};

/** No share sheet on this device (some Android builds without one). */
export class ShareUnavailableError extends Error {
  constructor() {
    super('No share sheet on this device');
    this.name = 'ShareUnavailableError';
  }
}

async function share(uri: string, file: SharedFile) {
  if (!(await Sharing.isAvailableAsync())) throw new ShareUnavailableError();
  await Sharing.shareAsync(uri, {
    mimeType: file.mimeType,
    UTI: file.uti,
    dialogTitle: file.dialogTitle,
  });
}

export const FileShare = {
  /**
   * Writes the text to the app's cache and hands it to the share sheet: the traveller picks the
   * calendar (or mail, or chat) that takes it, so the app needs no access to any of them.
   */
  async shareText(text: string, file: SharedFile): Promise<void> {
    const target = new File(Paths.cache, file.fileName);
    if (target.exists) target.delete();
    target.create();
    target.write(text);
    await share(target.uri, file);
  },

  /** Hands a file the app made (a PDF from the printer module) to the share sheet. */
  shareFile(uri: string, file: SharedFile): Promise<void> {
    return share(uri, file);
  },
};
