import type { Picture } from '../../model/index';
import type { Platform } from '../../platform/platform';
import { NoticeCubit } from '../../ui/noticeCubit';
import type { CropController } from '../crop/cropController';
import { WallpaperFlow, type WallpaperQuestions } from '../wallpaper/wallpaperFlow';
import type { PagerController } from './PicturePager';
import { ProgressDialogCubit } from './progressDialog';
import { sweepSharedCopies } from '../sharing';
import { sharePicture } from './share';
import { ViewerCubit } from './viewerCubit';

export interface ViewerPageDeps {
  readonly platform: Pick<Platform, 'assets' | 'tempFiles' | 'shareSheet' | 'wallpaper' | 'preferences'>;
  readonly pictures: readonly Picture[];
  readonly initialIndex: number;
  readonly cropper: CropController;
  readonly ask: WallpaperQuestions;
  /** The pager, once it is driven. */
  readonly pager: () => PagerController | null;
  /** Leaves the page with the picture flying back to its tile; false where there is no flight. */
  readonly flyBack: (index: number) => boolean;
}

/**
 * The picture viewer page's state holders and what its controls do. Created with the page and
 * closed with it; the page's view only draws these holders' states and calls these operations,
 * whose identities never change.
 */
export class ViewerPage {
  readonly viewer: ViewerCubit;
  readonly notices = new NoticeCubit();
  readonly progress = new ProgressDialogCubit();
  readonly wallpaper: WallpaperFlow;
  readonly cropper: CropController;

  /**
   * Starts removing the shared copies an earlier run left behind: the viewer's first use in a run,
   * by a tap or by its address, is the first time that run could share (it happens once a run).
   */
  constructor(private readonly deps: ViewerPageDeps) {
    void sweepSharedCopies(deps.platform);
    this.viewer = new ViewerCubit(deps.initialIndex);
    this.cropper = deps.cropper;
    this.wallpaper = new WallpaperFlow({ ...deps.platform, cropper: deps.cropper, notices: this.notices, ask: deps.ask });
  }

  get pictures(): readonly Picture[] {
    return this.deps.pictures;
  }

  get initialIndex(): number {
    return this.deps.initialIndex;
  }

  readonly pageChanged = (index: number): void => this.viewer.pageChanged(index);
  readonly tapped = (): void => this.viewer.tapped();
  readonly doubleTapped = (): void => this.viewer.doubleTapped();
  readonly zoomedOut = (): void => this.viewer.zoomedOut();

  readonly zoom = (): void => {
    this.deps.pager()?.zoomToCover();
    this.viewer.zoomPressed();
  };

  /** Shares the picture of the page the pager is nearest to, which may differ from the index mid-swipe. */
  readonly share = (): Promise<void> =>
    sharePicture(
      { ...this.deps.platform, progress: this.progress },
      this.deps.pictures,
      this.deps.pager()?.currentPage() ?? this.viewer.state.index,
    );

  readonly setWallpaper = (): Promise<void> => this.wallpaper.start(this.deps.pictures[this.viewer.state.index]!.image);
  readonly closeCrop = (): void => this.wallpaper.closeCrop();
  readonly crop = (): Promise<void> => this.wallpaper.crop();
  readonly cropUnreadable = (reason: unknown): void => this.wallpaper.cropUnreadable(reason);

  /**
   * The back action on this page; true when the page handled it. While the modal "Sharing"
   * dialog is up back does nothing: the share goes on and the page stays under its dialog. On
   * the pager the picture flies back to its tile; elsewhere (crop screen, spinner) the page
   * is simply popped.
   */
  readonly back = (): boolean => {
    if (this.progress.state.visible) return true;
    const step = this.wallpaper.edit.state.kind;
    if (step === 'busy' || step === 'cropping') return false;
    return this.deps.flyBack(this.viewer.state.index);
  };

  close(): void {
    this.wallpaper.close();
    for (const holder of [this.viewer, this.notices, this.progress]) holder.close();
  }
}
