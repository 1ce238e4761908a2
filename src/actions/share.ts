import { toast } from '../shell/toast';
import { deliverFile } from '../shell/deliver';
import type { AttemptRecord } from '../scoring/types';
import { attempts, settings } from '../records/store';
import { dayStamp } from '../catalogue/format';
import { drawResultCard } from '../screens/share-card';

const day = (ms: number) => (Number.isNaN(new Date(ms).getTime()) ? 'result' : dayStamp(ms));

export async function shareResult(rec: AttemptRecord): Promise<void> {
  if (!rec || typeof rec !== 'object') return;
  try {
    const blob = await drawResultCard(rec, attempts(), settings().name);
    const how = await deliverFile(`talvo-${rec.examId}-${day(rec.date)}.png`, blob, 'My Talvo Challenge result');
    if (how === 'downloaded') toast('Result card saved to your downloads');
  } catch {
    toast('The result card could not be made');
  }
}
