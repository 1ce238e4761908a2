import { chunk } from '../shell/chunk';
import { drillSheet } from '../shell/sheet';

// Where each command's code loads from; the command table (app.ts) names these. The screens'
// commands load while the splash is up, the drill commands as the player opens an exam, the rest
// (past results, the records file, practice, sharing, offline diagrams) on first use or a little
// after start-up. Each chunk's file lists what it holds.
export const screens = chunk(() => import('./screens-chunk'));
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
