// Finds the Chromium that the end-to-end tests and the benchmark drive: CHROMIUM_PATH, else a
// Chromium on PATH, else the headless Chromium shipped inside the `@sparticuz/chromium` dev
// dependency (unpacked into the temporary directory on first use, about a second).
// Only the executable is taken from that package: its default flags turn off web security.

import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

async function shipped() {
  try {
    const { default: packaged } = await import('@sparticuz/chromium');
    return await packaged.executablePath();
  } catch (error) {
    console.error(`The packaged Chromium could not be unpacked: ${error instanceof Error ? error.message : error}`);
    return null;
  }
}

export async function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  return onPath() ?? (await shipped());
}

/** The flags every launch of ours passes: nothing in the background reaches for this machine's closed network. */
export const QUIET_CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const CHROMIUM_HELP =
  'No Chromium found and the packaged one (@sparticuz/chromium) could not be unpacked: run `npm ci`, install Chromium (Debian: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to a Chromium or Chrome binary.';
