import { registerPlugin } from '@capacitor/core';
import type { FlurrySdkPort } from '../ports/analytics';

/**
 * Our analytics channel; its native half (the host app's) drives the platform's Flurry SDK.
 * Event parameters travel as ordered pairs so the SDK receives them in the map's order.
 */
export interface FlurryPlugin {
  prepareBuilder(): Promise<void>;
  start(options: { apiKey: string }): Promise<void>;
  setLocationReporting(options: { on: boolean }): Promise<void>;
  setCountBackgroundTime(options: { on: boolean }): Promise<void>;
  setDataSaleOptOut(options: { on: boolean }): Promise<void>;
  setUserId(options: { id: string }): Promise<void>;
  setVersionName(options: { name: string }): Promise<void>;
  /** `status`: the SDK's event record status index. */
  logEvent(options: { name: string; params: [string, string][] }): Promise<{ status?: number }>;
}

export const Flurry = registerPlugin<FlurryPlugin>('Flurry');

// Set-up calls are not awaited; a failing one ends as an unhandled rejection in the guarded zone.
export const nativeFlurry = {
  prepareBuilder: () => void Flurry.prepareBuilder(),
  start: (apiKey: string) => void Flurry.start({ apiKey }),
  setLocationReporting: (on: boolean) => void Flurry.setLocationReporting({ on }),
  setCountBackgroundTime: (on: boolean) => void Flurry.setCountBackgroundTime({ on }),
  setDataSaleOptOut: (on: boolean) => void Flurry.setDataSaleOptOut({ on }),
  setUserId: (id: string) => void Flurry.setUserId({ id }),
  setVersionName: (name: string) => void Flurry.setVersionName({ name }),
  async logEvent(name: string, params: ReadonlyArray<readonly [string, string]>) {
    const answer = await Flurry.logEvent({ name, params: params.map(([k, v]) => [k, v]) });
    return answer?.status ?? Number.NaN;
  },
} satisfies FlurrySdkPort;
