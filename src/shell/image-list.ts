// The list the build writes beside the page (images.json): every image the app ships, with its size.

export interface ImageList {
  bytes: number;
  files: string[];
}

let list: Promise<ImageList> | null = null;

export function imageList(): Promise<ImageList> {
  list ??= fetch('images.json')
    .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
    .then((doc: { files?: { name?: unknown; bytes?: unknown }[] }) => {
      // Only plain file names of our own folder are ever fetched.
      const files = (Array.isArray(doc?.files) ? doc.files : []).filter((f) => typeof f?.name === 'string' && /^[\w.-]+$/.test(f.name));
      if (files.length === 0) throw new Error('no images listed');
      return { files: files.map((f) => f.name as string), bytes: files.reduce((s, f) => s + (typeof f.bytes === 'number' ? f.bytes : 0), 0) };
    })
    .catch((e) => {
      list = null;
      throw e;
    });
  return list;
}
