// The session as a player feels it: real touch taps on the controls a player uses, each timed by
// the browser's Event Timing (from the input event to the next painted frame), with the main
// thread's long tasks and the store writes the session leaves behind. The functions handed to
// page.evaluate or addInitScript run inside the page and use nothing from this module's scope.

/**
 * Installed before the app's own scripts: observers of event timing and long tasks (buffered, so
 * start-up counts too), and a watch on the store key that times each write from the store read of
 * the same run of script (a write reads what is stored first) to the end of the write.
 */
export function installProbes(storeKey) {
  const felt = { events: [], longtasks: [], writes: [] };
  window.__felt = felt;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      felt.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId, processing: e.processingEnd - e.processingStart, delay: e.processingStart - e.startTime });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) felt.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const { getItem, setItem } = Storage.prototype;
  let readAt = null;
  Storage.prototype.getItem = function (key) {
    if (key === storeKey && readAt === null) {
      readAt = performance.now();
      queueMicrotask(() => (readAt = null));
    }
    return getItem.call(this, key);
  };
  Storage.prototype.setItem = function (key, value) {
    if (key !== storeKey) return setItem.call(this, key, value);
    const t0 = performance.now();
    try {
      return setItem.call(this, key, value);
    } finally {
      const t1 = performance.now();
      felt.writes.push({ at: t0, setItem: t1 - t0, total: t1 - (readAt ?? t0), chars: value.length });
    }
  };
  // The app's one native question (quit without saving) is answered at once, as a quick thumb would.
  window.confirm = () => true;
}

/**
 * Finds the control a player would tap (a CSS selector, optionally the visible text or label it
 * must carry, and which of the matches), brings it into view above the bottom bar, lets the page
 * settle, and says where its middle is; null when the screen has no such control.
 */
export function locate({ sel, text, nth = 0 }) {
  // A control that is off (a save with nothing to save yet) is no control a player can tap.
  const shown = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !el.closest('.hidden, .page-hidden') && !el.disabled;
  const says = (el) => text === undefined || (el.getAttribute('aria-label') ?? '').includes(text) || (el.textContent ?? '').includes(text);
  const el = [...document.querySelectorAll(sel)].filter((e) => shown(e) && says(e))[nth];
  if (!el) return null;
  const idle = () => new Promise((ok) => requestAnimationFrame(() => requestIdleCallback(ok, { timeout: 1000 })));
  const middle = () => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + Math.min(r.height / 2, 20);
    const hit = document.elementFromPoint(x, y);
    return hit && (el === hit || el.contains(hit) || hit.contains(el)) ? { x, y } : null;
  };
  // Pinned panels and bars cover part of the screen: the control is scrolled, step by step from
  // the top down, until its middle shows.
  const head = document.querySelector('header')?.getBoundingClientRect().bottom ?? 0;
  let at = middle();
  for (let y = head + 8; !at && y < innerHeight; y += 32) {
    window.scrollBy({ top: el.getBoundingClientRect().top - y, behavior: 'instant' });
    at = middle();
  }
  if (!at) throw new Error(`bench: ${sel} "${text ?? ''}" stays covered at every scroll`);
  return idle().then(() => ({ ...(middle() ?? at), t: performance.now(), count: performance.interactionCount ?? null }));
}

/**
 * Waits for the tap's frame and the quiet after it, then reads the tap's figure: the longest
 * Event Timing entry of its interaction (null when every event of it came in under 16 ms, the
 * smallest duration the browser reports), and the names and split of the longest entry.
 */
export function settle({ t, count }) {
  const frame = () => new Promise((ok) => requestAnimationFrame(() => ok()));
  const idle = () => new Promise((ok) => requestIdleCallback(ok, { timeout: 2000 }));
  return frame().then(frame).then(idle).then(frame).then(() => {
    const own = window.__felt.events.filter((e) => e.start >= t && e.id > 0);
    const top = own.reduce((a, e) => (a && a.duration >= e.duration ? a : e), null);
    const taps = count === null ? null : performance.interactionCount - count;
    return { duration: top ? top.duration : null, name: top?.name, delay: top?.delay, processing: top?.processing, taps };
  });
}

/** The long tasks and store writes from `since` on (page time). */
export function afterwards(since) {
  const f = window.__felt;
  return { longtasks: f.longtasks.filter((l) => l.start >= since), writes: f.writes.filter((w) => w.at >= since) };
}

/**
 * A bare write of the last text the app stored (one character changed, since the browser skips
 * a write of the same text), timed `runs` times in the same page: the floor of any store write.
 * Then what a write leaves behind: the browser tells every page of the origin of the change,
 * with the old and the new text, and the writing page reads that notice on its main thread too.
 * Its cost is the longest stall of a chain of zero-delay tasks in the second after one more bare
 * write, beside the same chain with no write. The stored text is put back afterwards.
 */
export async function storeFloor({ storeKey, runs }) {
  const text = localStorage.getItem(storeKey);
  if (text === null) return null;
  const other = text.slice(0, -1) + (text.endsWith('}') ? ' ' : '}');
  const times = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    localStorage.setItem(storeKey, i % 2 === 0 ? other : text);
    times.push(performance.now() - t0);
  }
  const channel = new MessageChannel();
  const longestStall = (ms) => new Promise((ok) => {
    const end = performance.now() + ms;
    let last = performance.now();
    let worst = 0;
    channel.port1.onmessage = () => {
      const now = performance.now();
      worst = Math.max(worst, now - last);
      last = now;
      if (now < end) channel.port2.postMessage(0);
      else ok(worst);
    };
    channel.port2.postMessage(0);
  });
  await longestStall(1000);
  const quiet = await longestStall(1000);
  localStorage.setItem(storeKey, other);
  const notice = await longestStall(1000);
  localStorage.setItem(storeKey, text);
  await longestStall(1000);
  return { times, chars: text.length, notice, quiet };
}

/**
 * The scripted player: one round of every control the session covers, as a list of taps. A step
 * is [label, target] or [label, target, { optional, until }]; `optional` skips a control the screen
 * may not have (a past result on an empty store), `until` repeats the tap until another control
 * shows. The labels name what the player does; the budgets group them (see HEAVY).
 */
const button = (text, nth) => ({ sel: 'button', text, nth });
const tab = (name) => [`tab ${name}`, { sel: 'nav button', text: name }];
const home = tab('Exams');
const exam = (words) => ['open exam', { sel: '.exam-card', text: words }];
const finishNow = [['Finish exam now', button('Finish exam now')], ['finish question: Finish exam', { sel: '#modalBtns button', text: 'Finish exam' }], ['result Done', button('Done')]];

// The challenge deals its drills at random: the turn's entry is whichever kind the drill has.
const challengeEntry = ['challenge: entry', { sel: '#view-challenge-play .option, #view-challenge-play button[aria-label^="plus one"]' }];

export const ROUND = [
  tab('Stats'),
  ['open past result', { sel: '.row-open' }, { optional: true }],
  tab('Analysis'),
  tab('About'),
  home,
  exam('Masters'),
  ['start attempt', button('Start exam')],
  ['entry: score of a try', button('plus one, attempt 1')],
  ['entry: score of a try', button('plus one, attempt 2')],
  ['Next', button('Next →')],
  ['Next', button('Next →')],
  ['entry: layouts', button('plus one, layout 1')],
  ['entry: layouts', button('plus one, layout 2')],
  ['diagram swap', { sel: '.thumb:not(.active)' }],
  ['viewer open', { sel: 'img.diagram-img' }],
  ['viewer close', { sel: '#imgStage' }],
  ['Prev', button('← Prev')],
  ['Next', button('Next →'), { until: 'Finish exam ✓' }],
  ['entry: breaks', button('plus one, break 1')],
  ['entry: breaks', button('plus one, break 2')],
  ['Finish', button('Finish exam ✓')],
  ['finish question: Finish exam', { sel: '#modalBtns button', text: 'Finish exam' }],
  ['result Done', button('Done')],
  home,
  exam('Fundamentals'),
  ['start attempt', button('Start exam')],
  ['tally: Made it', button('Made it')],
  ['tally: Missed', button('Missed')],
  ['tally: Made it', button('Made it')],
  ['Undo', button('Undo last shot')],
  ...finishNow,
  home,
  exam('Advanced Shots'),
  ['start attempt', button('Start exam')],
  ['entry: pick', button('Made 2nd try')],
  ['Next', button('Next →')],
  ['entry: pick', button('Made 1st try')],
  ...finishNow,
  home,
  exam('Placement'),
  ['start attempt', button('Start exam')],
  ['entry: balls left', button('plus one, of 5 balls left')],
  ['entry: balls left', button('plus one, of 5 balls left')],
  ...finishNow,
  home,
  exam('Runout'),
  ['start attempt', button('Ladder mode')],
  ['entry: racks', button('one rack more')],
  ['record level', button('Record level result')],
  ['Undo', button('Undo last level')],
  ['record level', button('Record level result')],
  ['Finish', button('End session')],
  ['result Done', button('Done')],
  home,
  exam('Fundamentals'),
  ['practise a drill', button('Practise this drill')],
  ['entry: practice', button('Missed')],
  ['entry: practice', button('Made it'), { until: 'Save practice' }],
  ['save practice', button('Save practice')],
  ['practice Done', button('Done')],
  home,
  ['open challenge', { sel: '.challenge-card' }],
  ['challenge length', button('3 drills')],
  ['start challenge', button('Start challenge')],
  challengeEntry,
  ['challenge: record turn', button('Record score')],
  challengeEntry,
  ['challenge: record turn', button('Record score')],
  ['challenge: undo turn', button('Undo last turn')],
  ['leave challenge', button('← Challenge setup')],
  ['leave question: End match', { sel: '#modalBtns button', text: 'End match' }, { optional: true }],
  ['open Settings (records card)', { sel: '#headerSettings' }],
  ['settings switch', { sel: '#vibrateToggle' }],
  ['settings switch', { sel: '#vibrateToggle' }],
  home,
];

/** The taps held to the budget for heavy screens. */
export const HEAVY = new Set(['tab Stats', 'tab Analysis']);

/**
 * Plays `rounds` rounds of the session on a page that shows the home screen, each tap after a
 * quiet moment; round 0 is the first use of every screen and part. Returns each tap's figure by
 * label and round, what followed it, and the long tasks and writes of the whole session. With
 * `marks`, each tap's start is marked "tap <n>", n its place in the list.
 */
export async function playSession(page, { rounds, onMissing = 'throw', marks = false }) {
  const taps = [];
  const since = await page.evaluate(() => performance.now());
  let current = null;
  const tapOnce = async (label, target, round) => {
    const at = await page.evaluate(locate, target);
    if (!at) return false;
    // A mark names each tap in a trace of the session.
    if (marks) await page.evaluate((name) => performance.mark(name), `tap ${taps.length}`);
    await page.touchscreen.tap(at.x, at.y);
    const r = await page.evaluate(settle, at);
    if (r.taps === 0) throw new Error(`bench: the tap on ${label} was not taken as an interaction`);
    taps.push({ label, round, at: at.t, ...r });
    current = label;
    return true;
  };
  for (let round = 0; round < rounds; round++) {
    for (const [label, target, opts = {}] of ROUND) {
      if (opts.until) {
        for (let k = 0; k < 12; k++) {
          if (await page.evaluate(locate, button(opts.until))) break;
          await tapOnce(label, target, round);
        }
        continue;
      }
      const done = await tapOnce(label, target, round);
      if (!done && !opts.optional && onMissing === 'throw') throw new Error(`bench: no control for "${label}" (${JSON.stringify(target)}), round ${round}, after ${current}`);
    }
  }
  const { longtasks, writes } = await page.evaluate(afterwards, since);
  // Each long task and write is put down to the tap before it.
  const lastTapBefore = (t) => taps.filter((x) => x.at <= t).at(-1)?.label ?? 'before the first tap';
  // A tap made after a store write may meet the browser's notice of that write (see storeFloor).
  const afterWrite = (i) => writes.some((w) => w.at >= (taps[i - 1]?.at ?? -Infinity) && w.at < taps[i].at);
  return {
    since,
    taps: taps.map((t, i) => ({ ...t, afterWrite: afterWrite(i) })),
    longtasks: longtasks.map((l) => ({ ...l, after: lastTapBefore(l.start) })),
    writes: writes.map((w) => ({ ...w, after: lastTapBefore(w.at) })),
  };
}

// The page has gone quiet once an idle stretch of nearly the longest kind comes (nothing due
// before it ends), or after two seconds whatever it is doing.
const quiet = () => new Promise((ok) => {
  const until = performance.now() + 2000;
  const look = (deadline) => (deadline.timeRemaining() > 40 || performance.now() > until ? ok() : requestIdleCallback(look));
  requestIdleCallback(look);
});

/** One touch tap on the control `target` names, and its figure. */
async function tapOn(page, target) {
  const at = await page.evaluate(locate, target);
  await page.touchscreen.tap(at.x, at.y);
  return page.evaluate(settle, at);
}

/** The tap on the splash, once the page has loaded and gone quiet, as when a player looks at it; its figure. */
async function tapSplash(page) {
  await page.evaluate(quiet);
  return tapOn(page, { sel: '#splash' });
}

/** A phone-sized touch page on the given store at the given CPU rate, its probes in, the splash up. */
async function touchPage(browser, url, { storeText, rate, seed, storeKey }) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, acceptDownloads: false });
  await context.addInitScript(installProbes, storeKey);
  const page = await context.newPage();
  await page.goto(url);
  await seed(page, storeText);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

/**
 * Start-up as seen: the page loaded and quiet, as when a player looks at the splash, then a tap
 * on it; its figure is the tap's Event Timing, to the home screen painted. `runs` loads.
 */
export async function splashSeen(browser, url, opts) {
  const { context, page } = await touchPage(browser, url, opts);
  const out = [];
  for (let i = 0; i < opts.runs; i++) {
    await page.reload();
    const r = await tapSplash(page);
    const home = await page.evaluate(() => document.querySelector('#splash')?.checkVisibility() !== true && document.querySelector('#view-home')?.checkVisibility() === true);
    if (!home) throw new Error('bench: the tap on the splash did not bring the home screen');
    out.push(r.duration);
  }
  await context.close();
  return out;
}

/**
 * The floor of every tap: a page of one button whose tap changes one line of text, tapped `runs`
 * times as the session taps, at the given CPU rate. No tap of the app can be quicker.
 */
export async function tapFloor(browser, url, { rate, runs }) {
  const { context, page } = await touchPage(browser, `${url}tap-floor.html`, { storeText: '', rate, seed: async () => {}, storeKey: '' });
  const out = [];
  for (let i = 0; i < runs; i++) out.push((await tapOn(page, { sel: '#tapFloor' })).duration);
  await context.close();
  return out;
}

/**
 * The tap session on a fresh page: the splash tapped away, `rounds` rounds, then the bare store
 * write beside the app's own writes.
 */
export async function feltSession(browser, url, opts) {
  const { context, page } = await touchPage(browser, url, opts);
  await page.reload();
  await tapSplash(page);
  const session = await playSession(page, { rounds: opts.rounds });
  const floor = await page.evaluate(storeFloor, { storeKey: opts.storeKey, runs: 10 });
  const load = await page.evaluate((since) => window.__felt.longtasks.filter((l) => l.start < since), session.since);
  await context.close();
  return { ...session, floor, loadLongtasks: load };
}
