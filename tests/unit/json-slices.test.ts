/*
 * Holds parseInSlices to the behaviour of JSON.parse: an equal value for good text, a SyntaxError
 * for broken text, and pauses with rising progress on a long list. The callback passed as second
 * argument is awaited at each pause and receives the share done so far.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseInSlices } from '../../src/records/json-slices';

/**
 * The note puts quotes, brackets, braces and a backslash inside a string, so a scan that counts
 * brackets without following strings and escapes would cut in the wrong place.
 */
const attempt = (n: number) => ({ id: `a${n}`, note: `say "hi" [${n}] {x}, \\ done`, items: [{ k: n, v: [n, n + 1] }], date: n });
const many = (n: number) => Array.from({ length: n }, (_, i) => attempt(i));
/**
 * extra lands right after the list, which lets a row add a second "attempts" member; JSON.parse
 * keeps the last of two equal names.
 */
const file = (attempts: unknown[], extra = '') => `{"app":"x","records":{"store":{"attempts":${JSON.stringify(attempts)}${extra},"settings":{"name":"A"}}},"other":[1,2]}`;
const noPause = async () => {};

describe('parsing a big file in slices', () => {
  it.each([
    ['a file with a long list', file(many(200))],
    ['the same file laid out with spaces', JSON.stringify(JSON.parse(file(many(200))), null, 2)],
    ['a short list, parsed in one go', file(many(5))],
    ['a later member of the same name replacing the list', file(many(200), ',"attempts":[]')],
    ['the list under a "__proto__" key', `{"__proto__":${JSON.stringify(many(100))},"a":1}`],
    ['a list at the top', JSON.stringify(many(100))],
  ])('gives what JSON.parse gives for %s', async (_name, text) => {
    const got = await parseInSlices(text, noPause);
    expect(got).toStrictEqual(JSON.parse(text));
    // JSON.parse makes "__proto__" an ordinary own member, whereas a plain assignment would change
    // the object's prototype.
    expect(Object.getPrototypeOf(got)).toBe(Object.getPrototypeOf(JSON.parse(text)));
  });

  const good = file(many(200));
  it.each([
    ['a comma after the last element', good.replace(']},"settings"', '],"settings"').replace('}],"settings"', '},],"settings"')],
    ['two commas in a row', good.replace('},{"id":"a100"', '},,{"id":"a100"')],
    ['a blank last element', good.replace('}],"settings"', '},  ],"settings"')],
    ['a string never closed', good.slice(0, 4000)],
    ['brackets that do not pair', good.replace('"items":[{', '"items":{{')],
    ['words after the end', `${good} x`],
    ['a bad element', good.replace('"date":150', '"date":15 0')],
  ])('refuses %s as JSON.parse does', async (_name, text) => {
    // Also proves that the damage took: a replace that matched nothing would leave valid text and
    // fail here.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseInSlices(text, noPause)).rejects.toThrow(SyntaxError);
  });

  it('pauses between slices, saying how far it has got', async () => {
    let clock = 0;
    // Each reading moves the clock on by 10 ms, so the pauses do not depend on how fast the
    // machine is.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    const seen: number[] = [];
    const text = file(many(2000));
    const got = await parseInSlices(text, async (done) => {
      seen.push(done);
    });
    now.mockRestore();
    expect(got).toStrictEqual(JSON.parse(text));
    expect(seen.length).toBeGreaterThan(2);
    expect(seen).toStrictEqual([...seen].sort((a, b) => a - b));
    expect(Math.max(...seen)).toBeLessThanOrEqual(1);
  });
});
