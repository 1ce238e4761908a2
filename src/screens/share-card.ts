import { examById, imageUrl } from '../catalogue/catalogue';
import { fmtScore, shownText } from '../catalogue/format';
import { fmtDay } from '../scoring/chart';
import type { AttemptRecord } from '../scoring/types';
import { compositeMax, compositeScore, diplomaFor, placementFor } from '../scoring/standing';
import { ruleOf } from '../scoring/exam-rules';

// The result card a player shares: a portrait picture drawn on a canvas by our own code.

export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1350;
const APP_NAME = "Kesh's Talvo Challenge";

export interface CardText {
  exam: string;
  score: string;
  outOf: string;
  /** the placement, Talvo score and diploma the result stands for, where it stands for any */
  standing: string[];
  /** the saved name; empty when none is saved */
  name: string;
  date: string;
}

/** `attempts`: every stored result, for the standing; `name`: the saved name. */
export function resultCardText(rec: AttemptRecord, attempts: readonly AttemptRecord[], name: string): CardText {
  const exam = examById(rec.examId);
  const scored = rec.score !== null;
  const standing: string[] = [];
  if (scored && ruleOf(rec.examId).placement) {
    const band = placementFor(rec.score);
    if (band) standing.push(`Places into ${band}`);
  }
  // The Talvo score and diploma belong on the card only of a result that makes them up.
  const c = compositeScore(attempts);
  if (c.total !== null && (c.e1?.id === rec.id || c.e2?.id === rec.id)) {
    standing.push(`Talvo score ${fmtScore(c.total)} / ${compositeMax()}`);
    const diploma = diplomaFor(c.total);
    if (diploma) standing.push(diploma);
  }
  return {
    exam: rec.examTitle,
    score: scored ? fmtScore(rec.score) : `Level ${shownText(rec.level)}`,
    outOf: scored ? `out of ${typeof exam?.maxScore === 'number' ? exam.maxScore : 100}` : rec.rating ?? '',
    standing,
    name: name.trim(),
    date: fmtDay(rec.date, true),
  };
}

/** Sets the largest font up to `size` at which the text fits the width. */
function fit(ctx: CanvasRenderingContext2D, text: string, weight: string, size: number, width: number): void {
  let s = size;
  do {
    ctx.font = `${weight} ${s}px system-ui, sans-serif`;
    s -= 4;
  } while (s > 20 && ctx.measureText(text).width > width);
}

/** Breaks a title into at most two lines that fit the width. */
function twoLines(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  if (ctx.measureText(text).width <= width) return [text];
  const words = text.split(' ');
  for (let i = words.length - 1; i > 0; i--) {
    const first = words.slice(0, i).join(' ');
    if (ctx.measureText(first).width <= width) return [first, words.slice(i).join(' ')];
  }
  return [text];
}

function loadLogo(): Promise<HTMLImageElement | null> {
  return new Promise((ok) => {
    const img = new Image();
    img.onload = () => ok(img);
    img.onerror = () => ok(null);
    img.src = imageUrl('talvo_logo.jpg');
  });
}

export async function drawResultCard(rec: AttemptRecord, attempts: readonly AttemptRecord[], name: string): Promise<Blob> {
  const t = resultCardText(rec, attempts, name);
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  const mid = CARD_WIDTH / 2;
  const inner = CARD_WIDTH - 160;

  const felt = ctx.createRadialGradient(mid, 420, 80, mid, 620, 900);
  felt.addColorStop(0, '#1f4a33');
  felt.addColorStop(1, '#0e1a13');
  ctx.fillStyle = felt;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  ctx.strokeStyle = '#e0b44c';
  ctx.lineWidth = 10;
  ctx.strokeRect(40, 40, CARD_WIDTH - 80, CARD_HEIGHT - 80);

  const logo = await loadLogo();
  if (logo) {
    // The badge is round; its square corners stay off the card.
    ctx.save();
    ctx.beginPath();
    ctx.arc(mid, 180, 78, 0, Math.PI * 2);
    ctx.clip();
    ctx.drawImage(logo, mid - 80, 100, 160, 160);
    ctx.restore();
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#e0b44c';
  ctx.font = '700 40px system-ui, sans-serif';
  ctx.fillText(APP_NAME.toUpperCase(), mid, 330);

  ctx.fillStyle = '#eef3ef';
  fit(ctx, t.exam, '700', 58, inner * 2);
  const lines = twoLines(ctx, t.exam, inner);
  lines.forEach((line, i) => ctx.fillText(line, mid, 430 + i * 70));

  const scoreTop = 430 + lines.length * 70 + 250;
  ctx.fillStyle = '#e0b44c';
  fit(ctx, t.score, '800', 300, inner);
  ctx.fillText(t.score, mid, scoreTop);
  ctx.fillStyle = '#bfd0c5';
  fit(ctx, t.outOf, '500', 52, inner);
  ctx.fillText(t.outOf, mid, scoreTop + 80);

  ctx.fillStyle = '#eef3ef';
  t.standing.forEach((line, i) => {
    fit(ctx, line, i === t.standing.length - 1 ? '700' : '600', 46, inner);
    ctx.fillText(line, mid, scoreTop + 180 + i * 62);
  });

  ctx.fillStyle = '#eef3ef';
  if (t.name) {
    fit(ctx, t.name, '700', 56, inner);
    ctx.fillText(t.name, mid, CARD_HEIGHT - 200);
  }
  ctx.fillStyle = '#bfd0c5';
  ctx.font = '500 40px system-ui, sans-serif';
  ctx.fillText(t.date, mid, CARD_HEIGHT - 130);

  return new Promise((ok, fail) => canvas.toBlob((b) => (b ? ok(b) : fail(new Error('no image'))), 'image/png'));
}
