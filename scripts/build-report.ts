// What `vite build` prints of its output: one line for the folder, in place of one line per file
// written (hundreds: every thumbnail size of every picture), which would push the record's own
// warnings, printed before, out of sight. Every other message, warnings and errors above all,
// passes as Vite writes it.
import { stripVTControlCharacters } from 'node:util';
import { createLogger, type Logger } from 'vite';

/** Vite's line for one file written: its path, then its size (and maybe its compressed size). */
const FILE_LINE = /^(\S+)\s+([\d.,]+) (kB|MB)\b/;

/** The folder `paths` all lie in. */
function commonFolder(paths: readonly string[]): string {
  let folder = paths[0]!.split('/').slice(0, -1);
  for (const path of paths) {
    const parts = path.split('/');
    let same = 0;
    while (same < folder.length && folder[same] === parts[same]) same++;
    folder = folder.slice(0, same);
  }
  return folder.length ? `${folder.join('/')}/` : './';
}

/** A logger that sums up the files a build writes in one line, before its "built in" line. */
export function buildReport(): Logger {
  const logger = createLogger();
  const info = logger.info.bind(logger);
  let paths: string[] = [];
  let bytes = 0;
  logger.info = (message, options) => {
    const kept = message.split('\n').filter((raw) => {
      const file = FILE_LINE.exec(stripVTControlCharacters(raw).trim());
      if (!file?.[1]?.includes('/')) return true;
      paths.push(file[1]);
      bytes += Number(file[2]!.replace(/,/g, '')) * (file[3] === 'MB' ? 1e6 : 1e3);
      return false;
    });
    if (kept.length === 0 || kept.every((line) => line.trim() === '')) return;
    if (paths.length > 0 && /built in/.test(stripVTControlCharacters(message))) {
      info(`${commonFolder(paths)}: ${paths.length} files written, ${(bytes / 1e6).toFixed(1)} MB in all`, options);
      paths = [];
      bytes = 0;
    }
    info(kept.join('\n'), options);
  };
  return logger;
}
