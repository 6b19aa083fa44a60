/**
 * The settings a ping reply can change, shared by the builder reporter (which writes them) and
 * the interstitial manager (which reads them). The interval starts at the configuration's
 * default and from then on changes only by a reply, so a reply is never lost to a default
 * written later.
 */
export class RemoteSettings {
  #isEnabled = true;
  #interstitialDelayMs: number;

  constructor(defaultInterstitialDelayMs: number) {
    this.#interstitialDelayMs = defaultInterstitialDelayMs;
  }

  /** The remote switch for interstitial ads: true until a reply says otherwise. */
  get isEnabled(): boolean {
    return this.#isEnabled;
  }

  /** The minimum time, in milliseconds, from one interstitial being shown to the next. */
  get interstitialDelayMs(): number {
    return this.#interstitialDelayMs;
  }

  setEnabled(isEnabled: boolean): void {
    this.#isEnabled = isEnabled;
  }

  setInterstitialDelayMs(ms: number): void {
    this.#interstitialDelayMs = ms;
  }
}
