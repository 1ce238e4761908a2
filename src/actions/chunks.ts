import { chunk } from '../shell/chunk';
import { drillSheet } from '../shell/sheet';

// Where each command's code loads from; the command table (app.ts) names these. The first
// screen's commands load while the splash is up, the other screens' once home is painted, the drill commands as the player opens an exam, the rest
// (past results, the records file, practice, sharing, offline diagrams) on first use or a little
// after start-up. Each chunk's file lists what it holds.
export const screens = chunk(() => import('./screens-chunk'));
// Stats, settings and about are a tap away from home and no further, and no first screen opens the
// image viewer: they load as soon as home is painted, so the splash waits for less and their first
// tap does not wait for the network.
export const moreScreens = chunk(() => import('./more-screens-chunk'));
// Keys count on the drill screens only, which this chunk's commands show: they listen from when it
// is in. The drill screens' own sheet of styles comes with it.
export const drills = chunk(() =>
  screens
    .load()
    .then(() => Promise.all([import('./drills-chunk'), drillSheet()]))
    .then(([m]) => {
      m.connectKeys();
      return m;
    }),
);
// Practice is drawn on the drill screens' layout, so their sheet comes with this chunk too.
export const firstUse = chunk(() => Promise.all([import('./first-use-chunk'), drillSheet()]).then(([m]) => m));
