/**
 * Types `chromium.mjs` for TypeScript importers; a null means no Chromium was found.
 */
export function findChromium(): Promise<string | null>;
export const QUIET_CHROMIUM_FLAGS: readonly string[];
export const CHROMIUM_HELP: string;
