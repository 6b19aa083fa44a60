import { debugPrint } from '../model/debugPrint';
import type { Picture } from '../model/index';
import { NetworkError, TimeoutError } from '../platform/errors';
import type { ConnectivityPort, HostResolverPort } from '../platform/ports/network';
import { Cubit } from '../state/cubit';
import { type GalleryState, NETWORK_ERROR, NO_PICTURES, OTHER_ERROR, picturesOf } from './galleryStates';
import type { ContentSource, PageMeta } from './pictureSource';

/** A host that resolves wherever there is a working network; looked up after connectivity returns. */
export const WELL_KNOWN_HOST = 'example.com';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export const connectionKindOf = (text: string): ConnectionKind => (text === 'wifi' ? 'wifi' : text === 'mobile' ? 'mobile' : 'none');

export interface GalleryNetwork {
  readonly connectivity: ConnectivityPort;
  readonly hostResolver: HostResolverPort;
  /** The host name the watch resolves; `WELL_KNOWN_HOST` unless a test or setting says otherwise. */
  readonly probeHost?: string;
}

const isNetworkFailure = (error: unknown): boolean => error instanceof TimeoutError || error instanceof NetworkError;

/**
 * The state of one gallery screen. Loads never throw out of `initialLoad` or `refresh`; a
 * refresh that failed for want of a network watches connectivity and announces its return
 * once. Closing does not cancel the watch: what it publishes afterwards is dropped.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  pictures: readonly Picture[] = [];
  meta: PageMeta | undefined;
  #unwatch: (() => void) | null = null;
  /** Bumped by every load: a further step that finishes after one has started is dropped. */
  #generation = 0;
  #more: Promise<void> | null = null;

  constructor(
    private readonly source: ContentSource<Picture, PageMeta>,
    private readonly network: GalleryNetwork,
  ) {
    super({ kind: 'GalleryInitial' });
  }

  async initialLoad(): Promise<void> {
    this.emit({ kind: 'GalleryLoading' });
    try {
      await this.#load();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({ kind: 'GalleryFailure', ...NETWORK_ERROR });
      } else {
        debugPrint(String(error));
        this.emit({ kind: 'GalleryFailure', ...OTHER_ERROR });
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.pictures });
    try {
      await this.#load();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({ kind: 'GalleryRefreshFailed', pictures: this.pictures, ...NETWORK_ERROR });
        this.#watchConnectivity();
      } else {
        debugPrint(String(error));
        this.emit({ kind: 'GalleryRefreshFailed', pictures: this.pictures, ...OTHER_ERROR });
      }
    }
  }

  /**
   * The next step of a source that delivers in steps (its last response carried meta); with any
   * other source it completes at once and publishes nothing. One step at a time: a call while a
   * step runs joins it. A failed step keeps the pictures shown, as a failed refresh does.
   */
  loadMore(): Promise<void> {
    const after = this.meta;
    if (after === undefined || !this.#showsGrid()) return Promise.resolve();
    this.#more ??= this.#step(after).finally(() => {
      this.#more = null;
    });
    return this.#more;
  }

  #showsGrid(): boolean {
    const { kind } = this.state;
    return kind === 'GalleryLoaded' || kind === 'GalleryRefreshFailed' || kind === 'GalleryConnectionRestored';
  }

  async #step(after: PageMeta): Promise<void> {
    const generation = this.#generation;
    try {
      const response = await this.source.fetch(after);
      if (generation !== this.#generation) return;
      this.pictures = [...this.pictures, ...response.data];
      this.meta = response.meta;
      this.emit({ kind: 'GalleryLoaded', pictures: this.pictures });
    } catch (error) {
      if (generation !== this.#generation) return;
      if (isNetworkFailure(error)) {
        this.emit({ kind: 'GalleryRefreshFailed', pictures: this.pictures, ...NETWORK_ERROR });
        if (!this.watching) this.#watchConnectivity();
      } else {
        debugPrint(String(error));
        this.emit({ kind: 'GalleryRefreshFailed', pictures: this.pictures, ...OTHER_ERROR });
      }
    }
  }

  /** Whether a connectivity watch is running (it outlives `close`). */
  get watching(): boolean {
    return this.#unwatch !== null;
  }

  async #load(): Promise<void> {
    this.#generation++;
    const response = await this.source.fetch();
    this.pictures = response.data;
    this.meta = response.meta;
    if (this.pictures.length === 0) this.emit({ kind: 'GalleryFailure', ...NO_PICTURES });
    else this.emit({ kind: 'GalleryLoaded', pictures: this.pictures });
  }

  #watchConnectivity(): void {
    this.#unwatch?.();
    let unwatch: (() => void) | null = null;
    const stop = () => {
      unwatch?.();
      if (this.#unwatch === stop) this.#unwatch = null;
    };
    this.#unwatch = stop;
    unwatch = this.network.connectivity.onChange((text) => {
      if (connectionKindOf(text) === 'none') return;
      void this.#probe(stop);
    });
  }

  async #probe(stop: () => void): Promise<void> {
    let addresses: Uint8Array[];
    try {
      addresses = await this.network.hostResolver.lookup(this.network.probeHost ?? WELL_KNOWN_HOST);
    } catch (error) {
      // Still offline: the watch waits for the next event. Anything else is a fault of ours.
      if (error instanceof NetworkError) return;
      throw error;
    }
    if (addresses.length > 0 && addresses[0]!.length > 0) {
      this.emit({ kind: 'GalleryConnectionRestored', pictures: picturesOf(this.state) });
      stop();
    }
  }
}
