import { $, setHidden } from './dom';
import { hideViewer, keepOpener, onViewerHide, viewerShowing } from './viewer';

// The full-screen image viewer. A landscape diagram on an upright phone is shown a quarter turn
// round, so it fills the screen's height instead of its width; pinch, double tap and the wheel
// zoom it, a drag moves it. A single tap closes the viewer at any zoom, a moment later, so that
// the first tap of a double tap does not. Zoom stops where the picture would turn soft: at most
// 1.5 screen pixels to a pixel of the picture.

const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 10;
const MAX_ZOOM = 5;
const DOUBLE_TAP_ZOOM = 2.5;
const SHARP_PX = 1.5;

const view = { scale: 1, x: 0, y: 0, turned: false, max: 1 };
/** The player asked for diagrams the right way up; kept for the run. */
let upright = false;

interface Point {
  x: number;
  y: number;
}
const pointers = new Map<number, Point>();
let gesture: { start: Point; at: number; moved: boolean; multi: boolean; dist: number; mid: Point } | null = null;
let lastTap: (Point & { at: number }) | null = null;
let closeTimer: ReturnType<typeof setTimeout> | null = null;

const overlay = () => $('imgOverlay');
const stage = () => $('imgStage');
const image = () => $('imgOverlayImg') as HTMLImageElement | null;

export function zoomImage(url: string): void {
  if (typeof url !== 'string' || url === '') return;
  connect();
  const img = image();
  if (img) img.src = url;
  reset();
  if (!viewerShowing()) keepOpener();
  setHidden(overlay(), false);
  layout();
  overlay()?.focus?.();
}

function reset(): void {
  cancelClose();
  view.scale = 1;
  view.x = 0;
  view.y = 0;
  lastTap = null;
}

function cancelClose(): void {
  if (closeTimer !== null) clearTimeout(closeTimer);
  closeTimer = null;
}

/** Sizes the image to fit the stage, turned when that shows it larger, and shows the turn button when turning applies. */
function layout(): void {
  const img = image();
  const box = stage();
  if (!img || !box || !viewerShowing()) return;
  const W = box.clientWidth;
  const H = box.clientHeight;
  const nw = img.naturalWidth;
  const nh = img.naturalHeight;
  const turn = $('viewerTurn');
  if (!nw || !nh || !W || !H) {
    setHidden(turn, true);
    return;
  }
  const canTurn = nw > nh && H > W;
  setHidden(turn, !canTurn);
  turn?.setAttribute('aria-pressed', upright ? 'false' : 'true');
  view.turned = canTurn && !upright;
  const k = view.turned ? Math.min(W / nh, H / nw) : Math.min(W / nw, H / nh);
  view.max = Math.max(1, Math.min(MAX_ZOOM, SHARP_PX / k));
  img.style.width = `${Math.floor(nw * k)}px`;
  img.style.height = `${Math.floor(nh * k)}px`;
  clampPan();
  apply();
}

function apply(): void {
  const img = image();
  if (!img) return;
  img.style.transform = `translate(-50%, -50%) translate(${view.x}px, ${view.y}px) scale(${view.scale}) rotate(${view.turned ? 90 : 0}deg)`;
}

/** Keeps the zoomed image over the stage: it may move only as far as it overhangs. */
function clampPan(): void {
  const img = image();
  const box = stage();
  if (!img || !box) return;
  const w = parseFloat(img.style.width) || 0;
  const h = parseFloat(img.style.height) || 0;
  const shownW = (view.turned ? h : w) * view.scale;
  const shownH = (view.turned ? w : h) * view.scale;
  const limX = Math.max(0, (shownW - box.clientWidth) / 2);
  const limY = Math.max(0, (shownH - box.clientHeight) / 2);
  view.x = Math.max(-limX, Math.min(limX, view.x));
  view.y = Math.max(-limY, Math.min(limY, view.y));
}

/** Zooms to `next`, keeping the image point under (px, py) where it is. */
function zoomAt(px: number, py: number, next: number): void {
  const box = stage()?.getBoundingClientRect();
  if (!box) return;
  const scale = Math.max(1, Math.min(view.max, next));
  const cx = px - (box.left + box.width / 2);
  const cy = py - (box.top + box.height / 2);
  const ratio = scale / view.scale;
  view.x = cx - (cx - view.x) * ratio;
  view.y = cy - (cy - view.y) * ratio;
  view.scale = scale;
  if (scale === 1) {
    view.x = 0;
    view.y = 0;
  }
  clampPan();
  apply();
}

function onImage(p: Point): boolean {
  const r = image()?.getBoundingClientRect();
  return !!r && p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom;
}

const fromControl = (e: Event) => !!(e.target as Element | null)?.closest?.('button');

function down(e: PointerEvent): void {
  if (fromControl(e)) return;
  pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
  const pts = [...pointers.values()];
  if (pts.length === 1) {
    gesture = { start: pts[0], at: Date.now(), moved: false, multi: false, dist: 0, mid: pts[0] };
  } else if (gesture && pts.length === 2) {
    gesture.multi = true;
    gesture.dist = Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y);
    gesture.mid = { x: (pts[0].x + pts[1].x) / 2, y: (pts[0].y + pts[1].y) / 2 };
    cancelClose();
  }
  (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
}

function move(e: PointerEvent): void {
  const prev = pointers.get(e.pointerId);
  if (!prev || !gesture) return;
  const now = { x: e.clientX, y: e.clientY };
  pointers.set(e.pointerId, now);
  if (Math.hypot(now.x - gesture.start.x, now.y - gesture.start.y) > TAP_SLOP_PX) gesture.moved = true;
  const pts = [...pointers.values()];
  if (pts.length >= 2) {
    const dist = Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y);
    const mid = { x: (pts[0].x + pts[1].x) / 2, y: (pts[0].y + pts[1].y) / 2 };
    view.x += mid.x - gesture.mid.x;
    view.y += mid.y - gesture.mid.y;
    if (gesture.dist > 0) zoomAt(mid.x, mid.y, view.scale * (dist / gesture.dist));
    else apply();
    gesture.dist = dist;
    gesture.mid = mid;
  } else if (view.scale > 1) {
    view.x += now.x - prev.x;
    view.y += now.y - prev.y;
    clampPan();
    apply();
  }
}

function up(e: PointerEvent): void {
  if (!pointers.delete(e.pointerId)) return;
  const g = gesture;
  if (pointers.size > 0 || !g) return;
  gesture = null;
  if (g.multi || g.moved || e.type === 'pointercancel') return;
  const p = { x: e.clientX, y: e.clientY };
  if (!onImage(p)) {
    // After the click that ends this tap, so the tap cannot fall through to the screen beneath.
    cancelClose();
    closeTimer = setTimeout(hideViewer, 0);
    return;
  }
  const t = Date.now();
  if (lastTap && t - lastTap.at <= DOUBLE_TAP_MS && Math.hypot(p.x - lastTap.x, p.y - lastTap.y) <= 3 * TAP_SLOP_PX) {
    lastTap = null;
    cancelClose();
    zoomAt(p.x, p.y, view.scale > 1 ? 1 : DOUBLE_TAP_ZOOM);
    return;
  }
  lastTap = { ...p, at: t };
  cancelClose();
  closeTimer = setTimeout(hideViewer, DOUBLE_TAP_MS);
}

function wheel(e: WheelEvent): void {
  if (!viewerShowing()) return;
  e.preventDefault();
  zoomAt(e.clientX, e.clientY, view.scale * (e.deltaY < 0 ? 1.25 : 0.8));
}

function turn(): void {
  upright = !upright;
  reset();
  layout();
}

let connected = false;

// Its controls are listened to from the first picture it shows: until then there is nothing to zoom or close.
function connect(): void {
  const el = overlay();
  if (connected || !el) return;
  connected = true;
  onViewerHide(() => {
    cancelClose();
    pointers.clear();
    gesture = null;
    lastTap = null;
  });
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', up);
  el.addEventListener('wheel', wheel, { passive: false });
  el.addEventListener('keydown', (e) => {
    const key = (e as KeyboardEvent).key;
    if (key === 'Escape' || (key === 'Enter' && !fromControl(e))) hideViewer();
  });
  $('viewerTurn')?.addEventListener('click', turn);
  image()?.addEventListener('load', layout);
  window.addEventListener('resize', () => {
    if (!viewerShowing()) return;
    reset();
    layout();
  });
}
