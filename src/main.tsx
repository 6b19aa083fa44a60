// The page's entry: the fonts of the first screen, the taps on it and the wait for its paint
// only. A built page's head script starts it once the first frame is drawn. The page arrives
// with the dashboard's first screen rendered at build time; the app's code (`boot.tsx`) is
// fetched and run a little after that screen has been painted with its pictures (fetching or
// running it earlier would hold that paint back, and the first screen needs none of it), or at
// once when the first screen is tapped.
// The styles of what the build draws into the page (the first screen, the pages drawn ahead for
// a tap on it): the page is drawn with them before the app's code has come.
import './ui/shell.css';
import './frame/frame.css';
import './dashboard/dashboard.css';
import './about/about.css';

import 'virtual:app-fonts';
import { firstScreenPainted, START_AFTER_PAINT_MS } from './app/firstScreen/firstScreenPaint';
import { FirstScreenTaps } from './app/firstScreen/firstScreenTaps';
import { HELD_FONTS, releaseFontsAfterPictures } from './app/firstScreen/heldFonts';

const root = document.getElementById('root')!;
const taps = new FirstScreenTaps(root, import.meta.env.BASE_URL);

// A test build can play a phone's native side (`?device=native-android`, `native-ios`); it must be
// in place before any module of the app loads Capacitor.
const nativeBridge = __TEST_BUILD__ ? import('./platform/bridge/install').then((m) => m.installNativeBridge(window)) : undefined;

// The first taps on a painted first screen are answered by the first screen itself (its pages
// drawn ahead), which the app's start, one long task, would hold back: it starts a little after
// the paint. A tap on the first screen wants the app now, whether its pictures are in or not.
const painted = firstScreenPainted(window).then(() => {
  // The page's head script lets the fonts go as its pictures come; if it has not, they go now.
  releaseFontsAfterPictures(document, HELD_FONTS, 0);
  return new Promise((resolve) => window.setTimeout(resolve, START_AFTER_PAINT_MS));
});
void Promise.all([Promise.race([painted, taps.firstTap]), nativeBridge])
  .then(() => import('./app/boot'))
  .then(({ boot }) => boot(root, taps));
