// The ways catalogue.js can hand the page its document, written side by side from the built
// catalogue, so each start-up can be timed against the others on this browser build.
import { readFileSync, writeFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

const quoted = (json, q) => q + json.replace(/\\/g, '\\\\').replaceAll(q, `\\${q}`).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029') + q;

export const FORMS = {
  'object literal': (name, json) => `window.${name} = ${json};\n`,
  'JSON.parse of a "…" string': (name, json) => `window.${name} = JSON.parse(${JSON.stringify(json)});\n`,
  "JSON.parse of a '…' string": (name, json) => `window.${name} = JSON.parse(${quoted(json, "'")});\n`,
};

/** Writes dist/catalogue-form-<i>.js for each form; says which file holds which form and which one the build ships. */
export function writeForms(dir) {
  const shipped = readFileSync(`${dir}/catalogue.js`, 'utf8');
  const sandbox = { window: {}, JSON };
  runInNewContext(shipped, sandbox);
  // Every global the script defines, in its order, each in the form.
  const globals = Object.entries(sandbox.window).map(([name, value]) => [name, JSON.stringify(value)]);
  return Object.entries(FORMS).map(([name, form], i) => {
    const text = globals.map(([global, json]) => form(global, json)).join('');
    const file = `catalogue-form-${i}.js`;
    writeFileSync(`${dir}/${file}`, text);
    return { name, file, bytes: text.length, shipped: text === shipped };
  });
}
