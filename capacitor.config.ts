// The phone app: the same built pages inside Capacitor's web view. The native project in android/
// is kept in the repository; `npm run phone:sync` rebuilds the pages and copies them in.
import type { CapacitorConfig } from '@capacitor/cli';

// The page head's theme colour: the web view's own background before the page paints, and the
// colour behind the status and navigation bars (android/app/src/main/res/values/styles.xml).
const THEME_COLOUR = '#0e1a13';

const config: CapacitorConfig = {
  appId: 'app.kesh.talvochallenge',
  appName: 'Talvo Challenge',
  webDir: 'dist',
  backgroundColor: THEME_COLOUR,
  android: { allowMixedContent: false },
  plugins: {
    SystemBars: {
      // The page pads itself with env(safe-area-inset-*) under its viewport-fit=cover, so it can
      // run edge to edge; the bars are dark, so their icons are drawn light.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    },
  },
};

export default config;
