import { html, nothing, render } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { commands } from '../shell/commands';
import { $ } from '../shell/dom';
import { catalogue, titleLabel } from '../catalogue/catalogue';
import { fmtScore, percent, plural } from '../catalogue/format';
import { aggregateGroups, groupTrend, rankAscending, rankDescending, type ExamTrend, type ItemAggregate } from '../scoring/analysis';
import type { AttemptRecord } from '../scoring/types';
import { attemptsByExam } from '../scoring/history';
import { forLastList } from '../scoring/memo';
import type { DrillPractice, PracticeRound } from '../scoring/practice';
import { pieces } from './pieces';

// The page forbids inline style attributes, so the fill width is set through the element itself.
const fillTo = (p: number) => (el?: Element) => {
  if (el) (el as HTMLElement).style.width = `${p}%`;
};

/** "Exam IV — Level 5": a drill named with its exam, since labels alone repeat across exams. */
const withExam = (agg: ItemAggregate) => `${titleLabel(agg.examTitle)} — ${agg.label}`;

const practiseButton = (agg: ItemAggregate, cls: string) =>
  html`<button type="button" class="btn ${cls}" aria-label="Practise this drill: ${agg.label}" @click=${() => commands().practiseDrill(agg.key)}>Practise this drill</button>`;

type Parts = NonNullable<ReturnType<typeof pieces.ready>>;

function barRow(agg: ItemAggregate, weak: boolean, practice: DrillPractice | undefined, parts: Parts | null) {
  const p = percent(agg.avg);
  // The weakest rows name their exam on the line beneath; the strongest name it in the label.
  const label = weak ? agg.label : withExam(agg);
  return html`<div class="bar-row">
    <span class="bar-label">${label}</span>
    <span class="bar-track" role="img" aria-label="${p}%"><span class="bar-fill ${weak ? 'weak' : ''}" ${ref(fillTo(p))}></span></span>
    <span class="bar-pct">${p}%</span>
  </div>
  ${practice && parts ? html`<div class="small gold bar-practice">${parts.practiceTrend(practice)}</div>` : nothing}
  ${weak
    ? html`<div class="small muted bar-sub row"><span class="grow">${agg.examTitle} • ${plural(agg.n, 'attempt')}</span>${practiseButton(agg, 'ghost small-btn')}</div>`
    : nothing}`;
}

// The ranking reads every breakdown row stored; it is worked out again only after the results change.
const ranking = forLastList((all: readonly AttemptRecord[]) => {
  // One pass groups the attempts by exam; only groups changed since the last time are worked again.
  const byExam = attemptsByExam(all);
  // An exam this catalogue does not know has no drills to practise: its rows stay out.
  const known = catalogue().exams.map((exam) => byExam.get(exam.id)).filter((g): g is AttemptRecord[] => g !== undefined);
  const aggs = aggregateGroups(all, known);
  const trends = new Map<string, ExamTrend | null>(catalogue().exams.map((exam) => {
    const group = byExam.get(exam.id);
    return [exam.id, group ? groupTrend(group) : null];
  }));
  return { aggs, up: rankAscending(aggs), down: rankDescending(aggs), trends };
});

/** The analysis of the stored results. */
export function renderAnalysis(attempts: readonly AttemptRecord[], rounds: readonly PracticeRound[]): void {
  const el = $('view-analysis');
  if (!el) return;
  const { aggs, up, down, trends } = ranking(attempts);
  // Practice comes with the pieces loaded after start-up; the screen is drawn again once they are in.
  const parts = pieces.ready();
  const practice = parts ? parts.practiceByKey(rounds) : new Map<string, DrillPractice>();
  if (aggs.length === 0) {
    render(
      html`<h1>What to Work On</h1>
        <div class="card"><p>Nothing to analyze yet. Take an exam with guest mode off and this screen will rank your weakest shots and drills, show your best areas, and track trends over time.</p></div>
        ${parts ? parts.practiceTrends(rounds) : nothing}`,
      el,
    );
    return;
  }
  const focus = up[0];
  render(
    html`
      <h1>What to Work On</h1>
      <div class="card gold-border">
        <strong>🎯 Focus first: ${withExam(focus)}</strong>
        <p>You're scoring ${percent(focus.avg)}% on this across ${plural(focus.n, 'attempt')} — the lowest of everything you've recorded. Drill it in practice before your next exam run, then re-test it here to see the number move.</p>
        ${practiseButton(focus, 'gold full')}
      </div>
      <h2>Weakest areas</h2>
      <div class="card">${up.slice(0, 5).map((a) => barRow(a, true, practice.get(a.key), parts))}</div>
      <h2>Strongest areas</h2>
      <div class="card">${down.slice(0, 3).map((a) => barRow(a, false, practice.get(a.key), parts))}</div>
      <h2>Per-exam trend</h2>
      ${catalogue().exams.map((exam) => {
        const t = trends.get(exam.id);
        if (!t) return nothing;
        return html`<div class="card row">
          <div class="grow"><strong>${exam.title}</strong>
            <div class="small muted">${plural(t.count, 'attempt')} • Best ${fmtScore(t.best)}${t.avgPct !== null ? ` • ${percent(t.avgPct)}% of the points on the drills you entered` : ''}</div>
          </div>
          <span class="pill gold trend">${t.trend.map(fmtScore).join(' → ')}</span>
        </div>`;
      })}
      ${parts ? parts.practiceTrends(rounds) : nothing}
    `,
    el,
  );
}
