import { registerPlugin } from '@capacitor/core';
import type { ShareFileRequest, ShareSheetPort } from '../ports/files';

/**
 * Our share channel; its native half (the host app's) opens the system share sheet on one file
 * of the app's temporary directory, of the given MIME type, under the given sheet title, with
 * no subject and no text. It resolves once the sheet is done (the runtime then removes the copy).
 * `@capacitor/share` cannot do it:
 * it puts the title into the message's subject and takes the type from the file name (Android
 * reads no type from an address with a space, so "Velmora (12).jpg" goes out as any type).
 */
export interface SharePlugin {
  shareFile(options: { path: string; mimeType: string; title: string }): Promise<void>;
}

export const KelvaroShare = registerPlugin<SharePlugin>('KelvaroShare');

export const nativeShareSheet = {
  async shareFile(request: ShareFileRequest) {
    await KelvaroShare.shareFile({ path: request.path, mimeType: request.mimeType, title: request.title });
  },
} satisfies ShareSheetPort;
