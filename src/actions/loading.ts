import { toast } from '../shell/toast';
import { drillSheet } from '../shell/sheet';
import type * as MainScreens from './main-screens';
import type * as Drills from './drills';
import type * as OnDemand from './on-demand';

type Fn = (...args: never[]) => unknown;
export type CommandName<M> = { [K in keyof M]: M[K] extends Fn ? K : never }[keyof M];

/** A script of commands that loads on its own, after the page has started. */
export interface Part<M> {
  /** Starts loading the script, once; a load that failed is tried again. */
  load(): Promise<M>;
  /** The script, once it is in. */
  loaded(): M | null;
  /**
   * A command of the script by name. Once the script is in it runs at once, inside the tap that
   * gave it: waiting on the load again would put its screen a frame late. One given before that
   * runs as soon as the script is in; one whose script cannot load says so.
   */
  command<K extends CommandName<M>>(name: K): M[K];
  /** The same, answering once the command has done its work, or with nothing when its script cannot load. */
  answering(name: CommandName<M>): (...args: unknown[]) => Promise<unknown>;
}

/** What a player is told when a part of the app cannot load: offline before it was ever fetched. */
export const NOT_LOADED = 'Not available offline yet';

export function part<M>(load: () => Promise<M>): Part<M> {
  let mod: M | null = null;
  let loading: Promise<M> | null = null;
  const start = (): Promise<M> =>
    (loading ??= load().then(
      (m) => (mod = m),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const run = (name: PropertyKey, args: unknown[]) => (mod![name as keyof M] as (...a: unknown[]) => unknown)(...args);
  const refused = () => toast(NOT_LOADED);
  return {
    load: start,
    loaded: () => mod,
    command: (name) =>
      ((...args: unknown[]) => {
        if (mod) return run(name, args);
        start().then(() => run(name, args), refused);
      }) as never,
    // The executor runs at once; a command that throws still answers with a refusal.
    answering: (name) => (...args) => (mod ? new Promise((ok) => ok(run(name, args))) : start().then(() => run(name, args), refused)),
  };
}

// The page answers its splash before the screens behind it are in: their script loads while the
// splash is up. The drill commands load after it, so a command given early runs in its turn.
export const mainScreens = part<typeof MainScreens>(() => import('./main-screens'));
// Keys count on the drill screens only, which this part's commands show: they listen from when it
// is in. The drill screens' own sheet of styles comes with it.
export const drillPart = part<typeof Drills>(() =>
  mainScreens
    .load()
    .then(() => Promise.all([import('./drills'), drillSheet()]))
    .then(([m]) => {
      m.connectKeys();
      return m;
    }),
);
/** The commands loaded on first use: a past result, the records file, practice (drawn on the drill screens' layout). */
export const onDemandPart = part<typeof OnDemand>(() => Promise.all([import('./on-demand'), drillSheet()]).then(([m]) => m));
