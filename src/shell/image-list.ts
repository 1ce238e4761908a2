// The list the build writes beside the page (images.json): every image the app ships, with its size and SHA-256.

export interface ImageList {
  bytes: number;
  files: string[];
  /** each file's SHA-256 (hex) by name, where the list gives one */
  sha256: Record<string, string>;
}

let list: Promise<ImageList> | null = null;

export function imageList(): Promise<ImageList> {
  list ??= fetch('images.json')
    .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
    .then((doc: { files?: { name?: unknown; bytes?: unknown; sha256?: unknown }[] }) => {
      // Only plain file names of our own folder are ever fetched.
      const files = (Array.isArray(doc?.files) ? doc.files : []).filter((f) => typeof f?.name === 'string' && /^[\w.-]+$/.test(f.name));
      if (files.length === 0) throw new Error('no images listed');
      const sha256: Record<string, string> = {};
      for (const f of files) if (typeof f.sha256 === 'string' && /^[0-9a-f]{64}$/.test(f.sha256)) sha256[f.name as string] = f.sha256;
      return { files: files.map((f) => f.name as string), bytes: files.reduce((s, f) => s + (typeof f.bytes === 'number' ? f.bytes : 0), 0), sha256 };
    })
    .catch((e) => {
      list = null;
      throw e;
    });
  return list;
}
