// The stored records, member for member as they are written under their storage keys.
import type { LadderState, Mode, ShotValue } from '../scoring/types';

export interface Settings {
  guest: boolean;
  pro: boolean;
  name: string;
  /** keep the screen awake on the drill screens; absent means on */
  keepAwake: boolean;
  /** a short vibration on every entry; absent means on */
  vibrate: boolean;
  /** a short tone for every entry made by a key; absent means off */
  sounds: boolean;
  /** the phone's volume buttons record shots on the drill screens; absent means off */
  volumeKeys: boolean;
  /** when the records were last exported to a backup file */
  lastExport?: number;
  /** the offer to save every diagram for offline use has been made */
  offlineOffered?: boolean;
  /** the drill screens show the whole procedure; absent means folded to its first lines */
  procedureOpen?: boolean;
}

/**
 * The store as it sits in storage. Its attempts and settings stay as they were read, so a save
 * writes back exactly what came in plus this run's changes; readers go through the narrowed views.
 */
export interface Store {
  attempts: unknown[];
  settings: Record<string, unknown>;
}

export interface Draft {
  examId: string;
  mode: Mode;
  startedAt: number;
  values: Record<string, ShotValue>;
  ladder: LadderState | null;
}
