// The page's entry: the fonts, the taps on the first screen and the wait for its paint only. The
// page arrives with the dashboard's first screen rendered at build time; the app's code
// (`boot.tsx`) is fetched alongside (the build preloads it) and run once that screen has been
// painted with its pictures: running it earlier would hold that paint back by the whole start-up.
import '@fontsource/roboto/300.css';
import '@fontsource/lato/400.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import { firstScreenPainted } from './app/firstScreenPaint';
import { FirstScreenTaps } from './app/firstScreenTaps';

const root = document.getElementById('root')!;
const taps = new FirstScreenTaps(root);

void firstScreenPainted(window)
  .then(() => import('./app/boot'))
  .then(({ boot }) => boot(root, taps));
