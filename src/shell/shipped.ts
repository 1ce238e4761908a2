// Whether an answer is the picture the build shipped, told by its body and never by the host's label:
// a captive portal or a host's error page answers every address with a page of HTML and status 200.

const MAGIC: [RegExp, number[]][] = [
  [/\.png$/i, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  [/\.jpe?g$/i, [0xff, 0xd8, 0xff]],
  [/\.webp$/i, [0x52, 0x49, 0x46, 0x46]],
];

/** The stored label of a picture by its name, whatever the host sent. */
export function pictureType(name: string): string {
  if (/\.png$/i.test(name)) return 'image/png';
  if (/\.jpe?g$/i.test(name)) return 'image/jpeg';
  if (/\.webp$/i.test(name)) return 'image/webp';
  return 'application/octet-stream';
}

/** The body starts as a picture of its name's kind does. */
export function isPicture(name: string, body: ArrayBuffer): boolean {
  const rule = MAGIC.find(([path]) => path.test(name));
  const head = new Uint8Array(body, 0, Math.min(body.byteLength, 8));
  return !!rule && rule[1].every((b, i) => head[i] === b);
}

export async function sha256Hex(body: ArrayBuffer): Promise<string> {
  const sum = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  return Array.from(sum, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The build's own hash decides when it is known; else what the body is. */
export async function isShippedPicture(name: string, body: ArrayBuffer, sha256: string | undefined): Promise<boolean> {
  return sha256 ? (await sha256Hex(body)) === sha256 : isPicture(name, body);
}

/** A same-origin, unredirected 200: anything else is never the file itself. */
export const plainAnswer = (res: Response) => res.status === 200 && !res.redirected && (res.type === 'basic' || res.type === 'default');
