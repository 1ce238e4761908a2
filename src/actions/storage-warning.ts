import { toast } from '../shell/toast';
import { takeRefusedWrite } from '../records/storage';

export const KEPT_FOR_SESSION = 'Storage is full — this is kept for this session only';

let told = false;

/** After a change is saved: once per run, tells the player that the device refused a write. */
export function warnIfRefused(_ok?: boolean): void {
  if (!takeRefusedWrite() || told) return;
  told = true;
  toast(KEPT_FOR_SESSION);
}
