/*
 * Builds the settings card that tells the player which keys record what, and holds the switches
 * for sounds and for the volume buttons. It is a plain template: it draws from the settings handed
 * in, keeps no state and listens for no keys itself. The table of item kinds fills the second
 * list, while the key names stand directly in the markup, so a change to the key handling has to
 * be carried into both texts by hand. A switch passes its new value on through the commands, and
 * the card follows the stored setting when it is next drawn.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { commands } from '../shell/commands';
import type { Settings } from '../records/types';

/** Each kind of item, and what the keys do on it, in the player's words. */
const KINDS: readonly { what: string; keys: string }[] = [
  { what: 'Counted drills', keys: 'made adds a success, missed a miss, until all the attempts are taken.' },
  { what: 'Progressive drills (Exam I F1–F5)', keys: 'made and missed shots, as the two big buttons.' },
  {
    what: 'Shots with tries (Exam III, the challenge’s two-try shots)',
    keys: 'missed goes on to the next try; made records the try it went in on; a miss on the last try records “Missed all”.',
  },
  { what: 'Ladder levels', keys: 'made is a rack run, missed a rack not run; the third rack records the level, and Next records it at once.' },
  { what: 'Challenge layouts', keys: 'made for each ball pocketed.' },
  { what: 'Balls left, best of two, layouts and breaks', keys: 'type the number with the digit keys: they fill the entries in order. Correct them with a tap.' },
];

/** The Settings card of keys, a remote and the volume buttons, with its two settings. */
export function handsFreeCard(s: Settings) {
  // Both checkboxes are bound with live because a tap changes the element's checked property
  // behind lit-html's back. Say the card was drawn with sounds false, the player ticks the box,
  // and a redraw still brings false: a plain binding would compare false with the false it wrote
  // last and leave the tick standing, while live compares with the element and clears it.
  return html`<div class="card hands-free">
    <h2>Hands-free entry</h2>
    <p class="small muted">On the shot, ladder, challenge and practice screens, a keyboard or a Bluetooth remote (a presentation clicker or a camera shutter) records what happened, so the phone can stay on the rail.</p>
    <ul class="small key-list">
      <li><strong>Made:</strong> Page Down, Enter, Space, Arrow Down or volume down</li>
      <li><strong>Missed:</strong> Page Up, Backspace, Arrow Up or volume up</li>
      <li><strong>Undo:</strong> U or Escape takes back the last entry made by a key</li>
      <li><strong>Next / Prev:</strong> N or Arrow Right / P or Arrow Left. Next goes to the next item, records a ladder level or a challenge turn, or saves a practice round; it never finishes an exam or ends a match.</li>
    </ul>
    <ul class="small key-list">
      ${KINDS.map((k) => html`<li><strong>${k.what}:</strong> ${k.keys}</li>`)}
    </ul>
    <label class="check-row">
      <input type="checkbox" id="soundsToggle" .checked=${live(s.sounds)} @change=${(e: Event) => commands().setSounds((e.target as HTMLInputElement).checked)}>
      <span>Sounds
        <span class="small muted block">A short tone for every entry made by a key: a higher one for made, a lower one for missed, a rising pair when an item is complete.</span></span>
    </label>
    <label class="check-row">
      <input type="checkbox" id="volumeKeysToggle" .checked=${live(s.volumeKeys)} @change=${(e: Event) => commands().setVolumeKeys((e.target as HTMLInputElement).checked)}>
      <span>Use the volume buttons to record shots
        <span class="small muted block">Volume down is made, volume up missed, while a drill is on screen; everywhere else they change the volume as always.</span></span>
    </label>
  </div>`;
}
