import { toast } from './toast';
import { redraw } from './nav';

/** What a player is told when a chunk cannot load: offline before it was ever fetched. */
export const NOT_LOADED = 'Not available offline yet';

/** A module of the app's code that loads on first use, as a chunk of its own (the build groups them: vite.config.ts). */
export interface Chunk<M> {
  /** Starts loading the chunk, once; a load that failed is tried again. */
  load(): Promise<M>;
  /** The module, once it is in. */
  loaded(): M | null;
  /** For a screen: the module once it is in; until then nothing, and the screen on show is drawn again once it is. */
  ready(): M | null;
  /**
   * A command of the module. Once it is in, the command runs at once, inside the tap that gave
   * it: waiting on the load again would put its screen a frame late. One given before that runs
   * once the chunk is in, after every command given before it; one whose chunk cannot load says so.
   */
  command<A extends unknown[]>(pick: (m: M) => (...args: A) => unknown): (...args: A) => void;
  /** The same, answering once the command has done its work, or with nothing when its chunk cannot load. */
  answering<A extends unknown[], R>(pick: (m: M) => (...args: A) => R): (...args: A) => Promise<Awaited<R> | undefined>;
}

// Commands given while their chunk is loading run in the order they were given, whichever chunk each waits for.
let queue: Promise<unknown> = Promise.resolve();

export function chunk<M>(load: () => Promise<M>): Chunk<M> {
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
  const refused = (): undefined => {
    toast(NOT_LOADED);
    return undefined;
  };
  const afterLoad = <R>(run: (m: M) => R): Promise<Awaited<R> | undefined> => {
    const turn: Promise<Awaited<R> | undefined> = queue.then(start).then((m): Promise<Awaited<R>> => Promise.resolve(run(m)) as Promise<Awaited<R>>, refused);
    queue = turn.catch(() => {});
    return turn;
  };
  return {
    load: start,
    loaded: () => mod,
    ready: () => {
      if (!mod) start().then(() => redraw(), () => {});
      return mod;
    },
    command: (pick) => (...args) => {
      if (mod) pick(mod)(...args);
      else void afterLoad((m) => pick(m)(...args)).catch(() => {});
    },
    // The executor runs at once, so a command of a chunk that is in still acts inside the tap.
    answering: (pick) => (...args) => (mod ? new Promise((ok) => ok(pick(mod!)(...args) as never)) : afterLoad((m) => pick(m)(...args))),
  };
}
