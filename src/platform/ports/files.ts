/** The app's asset bundle: the files packaged with the app. */
export interface AssetBundlePort {
  load(assetPath: string): Promise<ArrayBuffer>;
}

/** The platform directory service's temporary directory and files in it. */
export interface TempFilesPort {
  /** Path of the temporary directory, or null when the platform reports none. */
  tempDir(): Promise<string | null>;
  /** Creates the file when missing and replaces its content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a file that is not there is no failure. */
  removeFile(path: string): Promise<void>;
}

export interface ShareFileRequest {
  readonly title: string;
  readonly mimeType: string;
  /** Full path of a file already written in the temporary directory. */
  readonly path: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

export interface ShareSheetPort {
  shareFile(request: ShareFileRequest): Promise<void>;
}

/** Android's wallpaper flags: 1 home (system) screen, 2 lock screen. */
export type WallpaperTarget = 1 | 2;

export interface WallpaperPort {
  /** Sets the wallpaper from a file; answers an integer or nothing (null). */
  setFromFile(path: string, target: WallpaperTarget): Promise<number | null>;
}
