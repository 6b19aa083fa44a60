/*
 * Shows the About page as a centred column: version line, app name, About text and a button that
 * opens the developer's page. The text and the link come from the activity passed in, the name and
 * versions from the configuration in useServices, and the colour from the theme. The screen keeps
 * no state of its own.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ActivityPage } from '../frame/ActivityPage';
import { cssColor } from '../model/colors';
import type { AboutActivity } from '../model/index';
import { launchExternal } from '../navigation/launchExternal';
import { useServices } from '../services/services';
import './about.css';

/**
 * The body reads its services and theme through hooks, so it has to be rendered where both are
 * provided.
 */
function AboutBody({ activity }: { activity: AboutActivity }): ReactNode {
  const { config, platform } = useServices();
  const onSurface = cssColor(useTheme().app.scheme.onSurface);
  // Fixed space in pixels, which stays the same whatever the screen height.
  const gap = (h: number) => <div className="about-gap" style={{ height: h }} />;
  // Elastic space, where w is a share of the spare height if the column is a vertical flex
  // container. One share sits above the button and 3 + 1 below it, so 100px to spare would split
  // into 20 and 80.
  const flex = (w: number) => <div style={{ flex: w }} />;
  // A word wider than the screen (large text on a small phone) is broken rather than cut off.
  const text = {
    color: onSurface,
    textAlign: 'center' as const,
    px: '16px',
    maxWidth: '100%',
    boxSizing: 'border-box' as const,
    overflowWrap: 'break-word' as const,
  };
  // The app name and About text spread the shared style and add their own bottom padding. Its
  // border-box sizing keeps the 16px side padding within the 100% maximum width.
  return (
    <div className="about-scroll">
      <div className="about-column">
        {gap(32)}
        <Typography variant="overline" sx={{ color: onSurface }}>
          {`VERSION ${config.builderVersion} / ${config.versionName}`}
        </Typography>
        {gap(24)}
        <Typography variant="h4" component="h2" sx={{ ...text, pb: '16px' }}>
          {config.appName}
        </Typography>
        {gap(4)}
        <Typography variant="h5" component="p" sx={{ ...text, pb: '16px' }}>
          {activity.aboutText}
        </Typography>
        {flex(1)}
        {gap(8)}
        <Button
          variant="text"
          onClick={() => {
            // The click handler does not wait for the launch; void marks the promise as left
            // unawaited on purpose.
            void launchExternal(platform.urlLauncher, platform.os, activity.developerPageUrl);
          }}
          sx={{
            color: onSurface,
            border: `1px solid ${onSurface}`,
            padding: '20px 40px',
            // Inside the screen however large the text: it wraps, and a word too long is broken.
            maxWidth: 'calc(100% - 32px)',
            overflowWrap: 'break-word',
            boxShadow: '0 2px 4px rgba(0,0,0,0.45)',
          }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        {gap(16)}
        <Typography variant="body2" sx={{ color: onSurface, px: '16px' }}>
          {''}
        </Typography>
        {gap(32)}
        {flex(3)}
        {flex(1)}
        {gap(8)}
        {gap(10)}
      </div>
    </div>
  );
}

/**
 * AboutBody is a separate component, so its hooks run below ActivityPage and see any context that
 * page provides. Moved up into this function, they would read from above it.
 */
export default function AboutScreen({ activity }: { activity: AboutActivity }): ReactNode {
  return (
    <ActivityPage activity={activity}>
      <AboutBody activity={activity} />
    </ActivityPage>
  );
}
