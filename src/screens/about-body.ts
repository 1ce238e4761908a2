// The about screen's cards: reference text that no first screen needs, so it comes with the
// pieces loaded after start-up.
import { html } from 'lit-html';
import { commands } from '../shell/commands';
import { catalogue } from '../catalogue/catalogue';
import * as C from './credits';
import { zoomable } from './widgets';

// Links stand in a row of their own, each a whole tap target, rather than as words inside a sentence.
function link(url: string, text: string) {
  return html`<a class="btn ghost small-btn" href=${url} @click=${(e: Event) => {
    e.preventDefault();
    commands().openVideo(url);
  }}>${text}</a>`;
}

const NOTES: readonly string[] = [
  'Exam I F1–F5 are progressive drills: the app tracks your position shot by shot, exactly as the rules describe.',
  'Exams IV and IX have no per-level diagrams in the source PDFs, so the app shows the exam page that describes each level.',
  'Exams VII and VIII share one example diagram for the whole matrix — the diagram shows an example setup.',
  'Exam II Doctorate drill S9 is given exactly as the published exam prints it, including “CB pocketed” where the other levels say “OB pocketed” — most likely a misprint in the source.',
  "For the RDS 100, AO 100, and Placement Pool Challenge scored formats, the total is floored at 0 — the Talvo documents don't state what happens if deductions pass 100.",
  'Exam V ball counts per layout (5/6/7) were derived from the Talvo documents and spot-checked against the diagrams.',
];

export function aboutBody() {
  return html`
      <div class="card gold-border center">
        <img class="about-logo" src="images/talvo_logo.jpg" alt="Talvo Academy logo" width="96" height="96">
        <p><strong>Developed by ${C.DEVELOPER_NAME}</strong></p>
        <p class="small muted">Built for practice at the table — all 10 Talvo Academy exams, with official diagrams, procedures, and scoring.</p>
      </div>
      <div class="card">
        <h2>Content credit</h2>
        <p>All exam content — drills, diagrams, procedures, and scoring rules — is from <strong>Talvo Academy</strong> (${C.SOURCE_SITE_NAME}), created by <strong>${C.CONTENT_AUTHOR}</strong>. This app is an unofficial practice companion; it does not replace the official Talvo score sheets or diploma process.</p>
        <p class="small muted">Source: ${C.SOURCE_EXAMS_URL} — content transcribed from the official Talvo exam PDFs, November 2026.</p>
        <p class="small">Video demonstrations: Dr. Quent's YouTube channel — and every exam has its own demo videos linked from its exam page (see the 📺 Videos section on each exam).</p>
        <div class="link-row">${link(C.SOURCE_EXAMS_URL, `${C.SOURCE_SITE_NAME} exams`)}${link(C.AUTHOR_CHANNEL_URL, "Dr. Quent's YouTube channel")}</div>
      </div>
      <div class="card below-fold">
        <h2>Support &amp; contact</h2>
        <p>Contact me for feedback or suggestions: ${C.CONTACT_EMAIL}</p>
        <p>Donations accepted via ${C.DONATION_SERVICE} ${C.DONATION_HANDLE}</p>
        <div class="link-row"><a class="btn ghost small-btn" href=${`mailto:${C.CONTACT_EMAIL}`}>Write an email</a>${link(C.DONATION_URL, `Donate: ${C.DONATION_HANDLE}`)}</div>
      </div>
      <div class="card below-fold">
        <h2>Table setup</h2>
        <p class="small prewrap">${catalogue().meta.tableSetup ?? ''}</p>
        <p class="small"><strong>Reading a set-up:</strong> (a, b) = a diamonds from the head rail, b from the top long rail; 0, 4 or 8 means frozen to that rail.</p>
        <p class="small"><strong>In the diagrams:</strong> a dashed outline is where you place the cue ball; a solid gold patch is where a ball must stop.</p>
        ${zoomable('images/setup_table_setup.jpg', 'Table setup diagram', { width: 900, height: 556 })}
        <p class="small">Rectangular target template (print and cut out — 8.5″×11″ sheet, 1″ border):</p>
        ${zoomable('images/rectangle_target.png', 'Rectangular target template', { width: 850, height: 1100 })}
      </div>
      <div class="card below-fold">
        <h2>Notes on scoring</h2>
        <p class="small">Scoring follows the Talvo documents exactly as printed. A few things worth knowing:</p>
        <ol class="small notes">${NOTES.map((n) => html`<li>${n}</li>`)}</ol>
      </div>
      <p class="center small muted">Scores are stored only on this phone. Guest mode never saves anything.</p>
  `;
}
