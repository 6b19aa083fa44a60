/** The banner operations of the AdMob plugin as the slot uses them. */
export interface BannerPluginCalls {
  /** `margin`: points (dp) between the banner's bottom edge and the bottom of the safe area. */
  showBanner(options: { adId: string; margin: number }): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
}

interface Tenant {
  readonly adUnitId: string;
  /** The tenant's strip is in front and wants its banner shown; `margin` as last placed. */
  wanted: boolean;
  margin: number;
}

/**
 * The plugin holds one banner view at a time, while every strip on the navigator's stack has a
 * banner of its own. The slot lends the one view to the strip in front: the holder's banner is
 * hidden while its page is covered and resumed when it is uncovered; a strip that comes to the
 * front while another's banner is held gets a banner of its own (the held one is removed
 * first: on Android `showBanner` over an existing banner only reloads it, with its old ad unit,
 * margin and visibility). A released strip's banner is removed and never shown again, and a
 * strip still wanting its banner takes the view back. Calls reach the plugin one after the
 * other, each once the one before has been answered.
 */
export class BannerSlot {
  readonly #tenants = new Map<string, Tenant>();
  #holder: string | null = null;
  #hidden = false;
  /** The held banner failed to load: the plugin has no view left to hide or resume. */
  #failed = false;
  #queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly plugin: BannerPluginCalls,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  /** The banner the plugin holds now, to which its unnamed events belong. */
  get holder(): string | null {
    return this.#holder;
  }

  add(id: string, adUnitId: string): void {
    this.#tenants.set(id, { adUnitId, wanted: false, margin: 0 });
  }

  place(id: string, visible: boolean, margin: number): void {
    const tenant = this.#tenants.get(id);
    if (!tenant) return;
    tenant.wanted = visible;
    if (visible) tenant.margin = margin;
    if (visible) this.#showFor(id, tenant);
    else if (this.#holder === id && !this.#hidden) {
      this.#hidden = true;
      if (!this.#failed) this.#call(() => this.plugin.hideBanner());
    }
  }

  release(id: string): void {
    if (!this.#tenants.delete(id) || this.#holder !== id) return;
    this.#holder = null;
    if (!this.#failed) this.#call(() => this.plugin.removeBanner());
    const next = [...this.#tenants].reverse().find(([, t]) => t.wanted);
    if (next) this.#showFor(next[0], next[1]);
  }

  /** The plugin's banner arrived. iOS adds a banner's view when it loads, even after `hideBanner`. */
  loaded(): void {
    if (this.#holder !== null && this.#hidden) this.#call(() => this.plugin.hideBanner());
  }

  /** The plugin's banner failed to load and is gone; the strip stays empty (no retry). */
  failed(): void {
    if (this.#holder !== null) this.#failed = true;
  }

  #showFor(id: string, tenant: Tenant): void {
    if (this.#holder === id) {
      if (!this.#hidden) return;
      this.#hidden = false;
      if (!this.#failed) this.#call(() => this.plugin.resumeBanner());
      return;
    }
    if (this.#holder !== null && !this.#failed) this.#call(() => this.plugin.removeBanner());
    this.#holder = id;
    this.#hidden = false;
    this.#failed = false;
    const options = { adId: tenant.adUnitId, margin: tenant.margin };
    this.#call(() => this.plugin.showBanner(options));
  }

  #call(run: () => Promise<void>): void {
    this.#queue = this.#queue.then(run).catch((error: unknown) => this.onError(error));
  }
}
