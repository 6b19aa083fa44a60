import type { ShareFileRequest, ShareSheetPort, TempFilesPort } from '../ports/files';

/**
 * A browser has no temporary directory of the app's: files live for the page's lifetime under
 * a virtual folder, which is enough to hand them to the share sheet. They are kept as Blobs,
 * which the browser holds outside the script heap (and may keep on disk), not as arrays.
 */
export function webTempFiles() {
  const files = new Map<string, Blob>();
  return {
    files,
    async tempDir() {
      return '/temporary';
    },
    async writeFile(path: string, bytes: Uint8Array) {
      files.set(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
    },
    async removeFile(path: string) {
      files.delete(path);
    },
  } satisfies TempFilesPort & { files: Map<string, Blob> };
}

const concreteType = (mimeType: string, fileName: string): string => {
  if (!mimeType.endsWith('/*')) return mimeType;
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }[ext] ?? 'application/octet-stream';
};

function download(file: File, doc: Document): void {
  const url = URL.createObjectURL(file);
  const a = doc.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  doc.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The Web Share API with files where the browser has it, otherwise a download of the file. */
export function webShareSheet(nav: Navigator = navigator, doc: Document = document) {
  return {
    async shareFile(request: ShareFileRequest) {
      const file = new File([request.bytes.slice()], request.fileName, { type: concreteType(request.mimeType, request.fileName) });
      const data = { title: request.title, files: [file] };
      if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data)) {
        try {
          await nav.share(data);
          return;
        } catch (error) {
          // The user closing the sheet is an answer, not a reason to download instead.
          if (error instanceof DOMException && error.name === 'AbortError') return;
          throw error;
        }
      }
      download(file, doc);
    },
  } satisfies ShareSheetPort;
}
