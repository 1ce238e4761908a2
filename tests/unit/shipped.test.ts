/*
 * Checks that a downloaded body is accepted for what its bytes show, not for its name or for
 * having arrived. Small buffers and partial responses are passed straight to the checks, so
 * nothing is fetched. Three questions are covered: whether bytes and file extension agree, whether
 * a body matches the build's hash, and whether a response can be the file itself.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { isPicture, isShippedPicture, pictureType, plainAnswer } from '../../src/shell/shipped';

const bytes = (...b: number[]) => new Uint8Array(b).buffer;
const text = (t: string) => new TextEncoder().encode(t).buffer;
/**
 * An opening with no image data behind it. That it passes shows the check looks at leading bytes
 * and does not decode the picture.
 */
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16);
const LOGIN = text('<!doctype html><html><head><title>Sign in to the hotel Wi-Fi</title></head></html>');

describe('what a body is, whatever the host calls it', () => {
  // Both conditions must hold: the bytes open like a picture and the extension names that same
  // kind. A real PNG called .jpg therefore fails, while upper case in .JPEG makes no difference.
  it.each([
    ['a PNG named .png', 'cell01.png', PNG, true],
    ['a JPEG named .jpg', 'exam1_f1_cut.jpg', JPEG, true],
    ['a JPEG named .JPEG', 'cut.JPEG', JPEG, true],
    ['a login page named .jpg', 'exam1_f1_cut.jpg', LOGIN, false],
    ['a login page named .png', 'cell01.png', LOGIN, false],
    ['a PNG named .jpg', 'exam1_f1_cut.jpg', PNG, false],
    ['an empty answer', 'cell01.png', new ArrayBuffer(0), false],
    ['a picture of a kind the app does not ship', 'cut.gif', text('GIF89a'), false],
  ])('%s is a picture: %s', (_, name, body, expected) => {
    expect(isPicture(name, body)).toBe(expected);
  });

  it('labels a kept picture by its name', () => {
    expect(['a.png', 'b.jpg', 'c.jpeg', 'd.txt'].map(pictureType)).toEqual(['image/png', 'image/jpeg', 'image/jpeg', 'application/octet-stream']);
  });
});

describe('the shipped picture', () => {
  // A picture as the build ships it: a JPEG's opening with a body of its own after it.
  const logo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]);
  // A small Node Buffer can be a view into a larger shared pool, so its buffer may hold unrelated
  // bytes. Slicing by offset and length gives exactly the bytes hashed below.
  const body = logo.buffer.slice(logo.byteOffset, logo.byteOffset + logo.byteLength) as ArrayBuffer;
  const sum = createHash('sha256').update(logo).digest('hex');
  // Passes as a JPEG but has other bytes than the logo, so only the hash comparison can turn it
  // down.
  const redrawn = JPEG;

  // With a hash, being a picture is not enough and the bytes must match. Without one, the check
  // falls back to whether the body is a picture of the named kind.
  it.each([
    ['the build\'s file, by its hash', body, sum, true],
    ['another real picture under the same name, when the build names a hash', redrawn, sum, false],
    ['a login page, when the build names a hash', LOGIN, sum, false],
    ['a real picture, when no hash is known', body, undefined, true],
    ['a login page, when no hash is known', LOGIN, undefined, false],
  ])('%s: %s', async (_, answer, hash, expected) => {
    expect(await isShippedPicture('talvo_logo.jpg', answer, hash)).toBe(expected);
  });
});

describe('an answer that can be the file itself', () => {
  // A plain object is used because redirected and type cannot be set through the Response
  // constructor.
  const answer = (status: number, more: Partial<Response> = {}) => ({ status, redirected: false, type: 'basic', ...more }) as Response;
  // Only status 200 counts, not the whole 2xx range: a 204 and a 304 bring no body to keep. The
  // opaque case is given status 200, so its type alone decides the result.
  it.each([
    ['a plain 200', answer(200), true],
    ['a 200 after a redirect (a portal\'s sign-in page)', answer(200, { redirected: true }), false],
    ['a 200 from another origin', answer(200, { type: 'opaque' }), false],
    ['a 204', answer(204), false],
    ['a 404', answer(404), false],
    ['a 304', answer(304), false],
  ])('%s: %s', (_, res, expected) => {
    expect(plainAnswer(res)).toBe(expected);
  });
});
