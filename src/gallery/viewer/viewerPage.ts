import type { Picture } from '../../model/index';
import type { Platform } from '../../platform/platform';
import { NoticeCubit } from '../../ui/noticeCubit';
import type { CropController } from '../crop/cropController';
import { sweepSharedCopies } from '../sharing';
import { WallpaperFlow, type WallpaperQuestions } from '../wallpaper/wallpaperFlow';
import type { PagerController } from './PicturePager';
import { ProgressDialogCubit } from './progressDialog';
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
  /** The decode a picture passes before it is shared (the page's own decoder where absent). */
  readonly decodes?: (bytes: Uint8Array) => Promise<void>;
}

/** A key pressed on the viewer page, as the page needs to know it. */
export interface ViewerKey {
  readonly key: string;
  /** Pressed while the picture area itself has focus (not one of the controls). */
  readonly onPictureArea: boolean;
  /** Alt, Control or Meta is held: the key belongs to the browser or the system. */
  readonly modified: boolean;
}

const PREVIOUS_KEYS = new Set(['ArrowLeft', 'PageUp']);
const NEXT_KEYS = new Set(['ArrowRight', 'PageDown']);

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
  /** What each picture is called: its title and its place, "Velmora (14), 3 of 8". */
  readonly labels: readonly string[];

  /**
   * Starts removing the shared copies an earlier run left behind: the viewer's first use in a run,
   * by a tap or by its address, is the first time that run could share (it happens once a run).
   */
  constructor(private readonly deps: ViewerPageDeps) {
    void sweepSharedCopies(deps.platform);
    this.viewer = new ViewerCubit(deps.initialIndex, deps.pictures.length);
    this.labels = deps.pictures.map((p, i) => `${p.title}, ${i + 1} of ${deps.pictures.length}`);
    this.cropper = deps.cropper;
    this.wallpaper = new WallpaperFlow({ ...deps.platform, cropper: deps.cropper, notices: this.notices, ask: deps.ask });
    // The crop screen makes the pager inert, which takes focus away from it: focus comes back with the pager.
    let cropped = false;
    this.wallpaper.edit.subscribe(({ kind }) => {
      if (kind === 'cropping') cropped = true;
      else if (kind !== 'busy' && cropped) {
        cropped = false;
        this.viewer.focusPictureArea();
      }
    });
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

  /** The pager is driven: focus starts on the picture, where the keys work. */
  readonly pagerReady = (): void => this.viewer.focusPictureArea();

  /** Pages one picture back; nothing before the first. */
  readonly previous = (): void => this.#go(-1);
  /** Pages one picture on; nothing after the last. */
  readonly next = (): void => this.#go(1);

  /**
   * A key pressed on the page; true when the page acted on it (the browser's own action is then
   * not wanted). Arrow keys and Page Up/Down page; on the picture area Enter and Space show or
   * hide the controls; Escape brings hidden controls back. Keys do nothing while the "Sharing"
   * dialog, the crop screen or its spinner is up.
   */
  readonly keyDown = ({ key, onPictureArea, modified }: ViewerKey): boolean => {
    if (modified || this.progress.state.visible || this.#away()) return false;
    if (PREVIOUS_KEYS.has(key)) this.previous();
    else if (NEXT_KEYS.has(key)) this.next();
    else if (onPictureArea && (key === 'Enter' || key === ' ')) this.viewer.toggleControls();
    else if (key === 'Escape') return this.viewer.showControls();
    else return false;
    return true;
  };

  readonly zoom = (): void => {
    this.deps.pager()?.zoomToCover();
    this.viewer.zoomPressed();
  };

  /** Shares the picture of the page the pager is nearest to, which may differ from the index mid-swipe. */
  readonly share = (): Promise<void> =>
    sharePicture(
      { ...this.deps.platform, progress: this.progress, notices: this.notices, decodes: this.deps.decodes },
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
    if (this.#away()) return false;
    return this.deps.flyBack(this.viewer.state.index);
  };

  /** The crop screen, or the spinner of the wallpaper flow, stands in for the pager. */
  #away(): boolean {
    const step = this.wallpaper.edit.state.kind;
    return step === 'busy' || step === 'cropping';
  }

  #go(step: number): void {
    const target = this.viewer.target(step);
    if (target !== null) this.deps.pager()?.slideTo(target);
  }

  close(): void {
    this.wallpaper.close();
    for (const holder of [this.viewer, this.notices, this.progress]) holder.close();
  }
}
