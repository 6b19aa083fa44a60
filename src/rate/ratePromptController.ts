import type { ReactNode } from 'react';
import type { AppConfig, RatePromptConfig } from '../model/index';
import type { NavContext } from '../navigation/dispatcher';
import { processLocks } from '../platform/locks';
import type { OperatingSystem } from '../platform/platform';
import type { ReviewStorePort } from '../platform/ports/analytics';
import type { ClockPort, ConsolePort, LocksPort, PreferencesPort } from '../platform/ports/core';
import {
  applyRateEvent,
  conditionsMet,
  loadRateState,
  RATE_KEY_PREFIX,
  type RateEvent,
  type RateState,
  saveRateState,
} from './rateConditions';

export type RateChoice = 'rate' | 'later' | 'noThanks';

export interface RateDialogProps {
  readonly message: string;
  /** The dialog stays open until the choice has been stored. */
  readonly onChoice: (choice: RateChoice) => void;
  /** Closed without a button (tap outside, escape). */
  readonly onDismiss: () => void;
}

export interface RatePromptDeps {
  readonly os: OperatingSystem;
  readonly clock: ClockPort;
  readonly preferences: PreferencesPort;
  /** Where other instances of the app (tabs) share the preferences, they take turns through these. */
  readonly locks?: LocksPort;
  readonly review: ReviewStorePort;
  readonly console: ConsolePort;
  readonly renderDialog: (props: RateDialogProps) => ReactNode;
}

const CHOICE_EVENTS: Readonly<Record<RateChoice, RateEvent>> = {
  rate: 'rateButton',
  later: 'laterButton',
  noThanks: 'noThanksButton',
};

/**
 * Decides when to ask for a rating and hands the user to the store. One per process:
 * `initialize` once at the root's start, `maybeShowPrompt` after every page build. A store
 * that cannot be read leaves it uninitialised, so that process never prompts.
 */
export class RatePromptController {
  #config: RatePromptConfig | undefined;
  #state: RateState | undefined;
  #initialized = false;
  /** A prompt is on screen (or being asked for); page rebuilds under it must not add another. */
  #showing = false;
  #saving: Promise<void> = Promise.resolve();
  readonly #locks: LocksPort;

  constructor(private readonly deps: RatePromptDeps) {
    this.#locks = deps.locks ?? processLocks();
  }

  get initialized(): boolean {
    return this.#initialized;
  }

  initialize(config: AppConfig): void {
    if (this.#config !== undefined) throw new Error('RatePromptController.initialize may be called only once');
    this.#config = config.ratePrompt;
    if (!this.#config.enabled) return;
    void this.#start(this.#config);
  }

  maybeShowPrompt(context: NavContext): void {
    const config = this.#config;
    if (!config?.enabled || !this.#initialized || this.#showing) return;
    if (!conditionsMet(this.#state!, this.deps.clock.now())) return;
    this.#showing = true;
    void this.#show(context, config);
  }

  /**
   * Read, then counted: the prompt may be decided as soon as the values are read and this launch
   * is counted in memory. The count is written in an exclusive section that reads the values
   * again (`#raise`), whose turn may come only after the first screen has been drawn.
   */
  async #start(config: RatePromptConfig): Promise<void> {
    try {
      this.#state = await loadRateState(this.deps.preferences, this.#timing(config));
    } catch (error) {
      this.deps.console.log(`Rate prompt unavailable: ${String(error)}`);
      return;
    }
    const counted = this.#raise('initialization');
    this.#initialized = true;
    await counted.catch((e) => this.#logSaveFailure(e));
  }

  async #show(context: NavContext, config: RatePromptConfig): Promise<void> {
    if (this.deps.os !== 'android' && (await this.#nativeReviewSupported())) {
      void this.#raise('nativeReviewRequested').catch((e) => this.#logSaveFailure(e));
      try {
        await this.deps.review.requestReview();
      } catch (error) {
        this.deps.console.log(`Native review request failed: ${String(error)}`);
      }
      this.#showing = false;
      return;
    }
    this.#showDialog(context, config);
  }

  #showDialog(context: NavContext, config: RatePromptConfig): void {
    void this.#raise('dialogOpened');
    const { navigator } = context;
    let chosen = false;
    const entry = navigator.push({
      name: 'rate-dialog',
      kind: 'popup',
      build: () =>
        this.deps.renderDialog({
          message: config.message,
          onChoice: (choice) => {
            if (chosen) return;
            chosen = true;
            void this.#choose(choice, () => navigator.remove(entry.key), config);
          },
          onDismiss: () => navigator.remove(entry.key),
        }),
      onPopped: () => {
        this.#showing = false;
        if (!chosen) void this.#raise('laterButton').catch((e) => this.#logSaveFailure(e));
      },
    });
  }

  async #choose(choice: RateChoice, close: () => void, config: RatePromptConfig): Promise<void> {
    try {
      await this.#raise(CHOICE_EVENTS[choice]);
    } catch (error) {
      this.#logSaveFailure(error);
    }
    close();
    if (choice === 'rate') {
      const storeId = this.deps.os === 'android' ? config.storeId : this.deps.os === 'ios' ? '' : undefined;
      // The choice is already stored; a store page that does not open changes nothing.
      this.deps.review.openStore(storeId).catch((error) => this.deps.console.log(`Store page not opened: ${String(error)}`));
    }
  }

  async #nativeReviewSupported(): Promise<boolean> {
    try {
      return (await this.deps.review.isNativeReviewSupported()) === true;
    } catch {
      return false;
    }
  }

  /**
   * Applies the event at once (so the next check already sees it) and queues the save behind
   * any earlier one, so the stored values are always written in event order. The save applies
   * the event again to the values as stored, read and written in one exclusive section: another
   * tab's launch or choice between this one's read and write is not lost.
   */
  #raise(event: RateEvent): Promise<void> {
    const timing = this.#timing(this.#config!);
    const next = applyRateEvent(this.#state!, event, timing);
    if (next === null) return Promise.resolve();
    this.#state = next;
    const { preferences } = this.deps;
    const save = this.#saving
      .catch(() => {})
      .then(() =>
        this.#locks.exclusive(RATE_KEY_PREFIX, async () => {
          const stored = applyRateEvent(await loadRateState(preferences, timing), event, timing) ?? next;
          await saveRateState(preferences, stored);
          // A later event already applied in memory stays until its own save answers.
          if (this.#saving === save) this.#state = stored;
        }),
      );
    this.#saving = save;
    return save;
  }

  #timing(config: RatePromptConfig) {
    return { now: this.deps.clock.now(), minDays: config.minDays, remindDays: config.remindDays };
  }

  #logSaveFailure(error: unknown): void {
    this.deps.console.log(`Rate prompt state not saved: ${String(error)}`);
  }
}
