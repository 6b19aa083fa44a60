// The page's entry: the fonts and the first-screen wait only. The app's code (`boot.tsx`) is
// fetched alongside (the build preloads it) and run once the dashboard's first screen, drawn from
// the configuration into the page, has been painted with its pictures: running it earlier would
// hold that paint back by the whole start-up.
import '@fontsource/roboto/300.css';
import '@fontsource/lato/400.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import { firstScreenPainted } from './app/firstScreenPaint';

void firstScreenPainted(window)
  .then(() => import('./app/boot'))
  .then(({ boot }) => boot());
