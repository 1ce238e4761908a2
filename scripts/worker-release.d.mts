export interface Release {
  /** "talvo-challenge-v{version}-{hash of the shell files}" */
  cache: string;
  /** Addresses relative to the worker, installed as one set. */
  shell: string[];
  /** Each shell entry's SHA-256 (hex), the only answer the worker stores for it. */
  sha256: Record<string, string>;
  /** The catalogue's diagrams, kept in the images cache. */
  images: string[];
}
export function releaseOf(dir: string, version: string): Release;
export function readRelease(source: string): Release | null;
export function stampWorker(dir: string, version: string): Release;
