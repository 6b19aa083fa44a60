import type { NoticeCubit } from '../../ui/noticeCubit';
import type { WallpaperCubit } from './wallpaperCubit';
import type { CroppedFile, WallpaperEditCubit } from './wallpaperEditCubit';
import type { WallpaperLocation } from './wallpaperLocation';

export interface WallpaperFlowDeps {
  readonly edit: WallpaperEditCubit;
  /** Null where the platform has no wallpaper service: the file is offered to the user instead. */
  readonly wallpaper: WallpaperCubit | null;
  readonly notices: NoticeCubit;
  readonly askLocation: () => Promise<WallpaperLocation | null>;
  readonly offerFile: (file: CroppedFile) => Promise<void>;
  /** Whether the viewer page is still there to act on an answer. */
  readonly mounted: () => boolean;
}

/**
 * The viewer's reactions to the wallpaper state holders: a ready file asks where it goes and
 * applies it; failures and outcomes become notices. Returns the unsubscribe.
 */
export function reactToWallpaperStates(deps: WallpaperFlowDeps): () => void {
  const offEdit = deps.edit.subscribe((state) => {
    if (state.kind === 'fileReady') void onFileReady(deps, state.file);
    if (state.kind === 'failed' && deps.mounted()) deps.notices.show(state.message);
  });
  const offApply = deps.wallpaper?.subscribe((state) => {
    if (state.kind === 'applied' || state.kind === 'failed') deps.notices.show(state.message);
  });
  return () => {
    offEdit();
    offApply?.();
  };
}

async function onFileReady(deps: WallpaperFlowDeps, file: CroppedFile): Promise<void> {
  if (!deps.wallpaper) {
    await deps.offerFile(file);
    return;
  }
  const location = await deps.askLocation();
  if (deps.mounted()) void deps.wallpaper.apply(file, location);
}
