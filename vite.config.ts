import { defineConfig, type Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { stampWorker } from './scripts/worker-release.mjs';

// Vite hoists the entry script into <head>; the page wants the catalogue script first and
// the app script last in <body>, so move the module tag back to the end of the body.
function appScriptLast(): Plugin {
  return {
    name: 'app-script-last',
    enforce: 'post',
    transformIndexHtml(html) {
      const tag = html.match(/\s*<script type="module"[^>]*src="[^"]*app\.js"[^>]*><\/script>/);
      if (!tag) return html;
      const src = /src="([^"]*)"/.exec(tag[0])?.[1] ?? './app.js';
      // Fetch both scripts while the page is still being read; they run in order at the end.
      const preload = `<link rel="preload" href="catalogue.js" as="script">\n  <link rel="modulepreload" href="${src}">\n`;
      return html
        .replace(tag[0], '')
        .replace('</head>', `  ${preload}</head>`)
        .replace('</body>', `  ${tag[0].trim()}\n</body>`);
    },
  };
}

// The page's build step names the chunk that holds the entry's code, app.js, and drops the entry
// beside it, which only imports that chunk. The build fails if that entry ever holds more than the
// import, or the page loads any other script of the bundle.
function startScriptOnly(): Plugin {
  return {
    name: 'start-script-only',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml(html, ctx) {
      if (!ctx.bundle) return html;
      const entries = Object.values(ctx.bundle).filter((c) => c.type === 'chunk' && c.isEntry);
      for (const entry of entries) {
        const body = entry.type === 'chunk' ? entry.code.replace(/\/\/#.*$/gm, '').trim() : '';
        if (!/^import\s*["']\.\.\/app\.js["'];?$/.test(body)) throw new Error(`${entry.fileName} does more than import ${START_FILE}: ${body.slice(0, 200)}`);
      }
      const scripts = [...html.matchAll(/<script type="module"[^>]*src="([^"]*)"/g)].map((m) => m[1]);
      if (!(START_FILE in ctx.bundle) || scripts.join() !== `./${START_FILE}`) throw new Error(`the page does not load ${START_FILE} alone: ${scripts.join()}`);
      return html;
    },
  };
}

// Every on-demand import here has nothing to preload beside it (no preloading, no split CSS), so
// Vite's preload helper would only wrap each import in a kilobyte and a half of start-up script.
const PRELOAD_HELPER = '\0vite/preload-helper.js';
function plainDynamicImports(): Plugin {
  return {
    name: 'plain-dynamic-imports',
    enforce: 'pre',
    apply: 'build',
    resolveId: (id) => (id === PRELOAD_HELPER ? id : null),
    load: (id) => (id === PRELOAD_HELPER ? 'export const __vitePreload = (load) => load();' : null),
  };
}

// The screens' chunk loads while the splash is up, as one script: split the way the bundler
// shares code between chunks, it came as a chain of small scripts, each asked for only once the
// one before had arrived. Everything it needs that the start-up script does not have goes into
// it; the chunks loaded later take what they share with it from there.
const CHUNKS: readonly [string, readonly string[]][] = [['screens', ['actions/screens-chunk']]];
// Everything start-up runs is one script, app.js. Left to the bundler, the part the screens' chunk
// shares with it went into a chunk of its own (and the dynamic-import helper into another), asked
// for only once app.js had arrived: a second trip to the worker before start-up could end. So the
// whole start-up graph is one group whose chunk is written as app.js, and the entry the bundler
// makes beside it, which only imports that chunk, is dropped (see startScriptOnly).
const START = 'start';
const START_FILE = 'app.js';
type ModuleGraph = { getModuleInfo: (id: string) => { importedIds: readonly string[] } | null };
function chunkOf(entry: string) {
  let byModule: Map<string, string> | null = null;
  const closure = (from: readonly string[], graph: ModuleGraph) => {
    const seen = new Set<string>();
    const next = [...from];
    while (next.length) {
      const id = next.pop() as string;
      if (seen.has(id)) continue;
      seen.add(id);
      next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  return (id: string, graph: ModuleGraph) => {
    if (!byModule) {
      const taken = closure([entry], graph);
      byModule = new Map([...taken].map((m) => [m, START]));
      for (const [name, roots] of CHUNKS) {
        for (const m of closure(roots.map((r) => resolve(`src/${r}.ts`)), graph)) {
          if (taken.has(m)) continue;
          taken.add(m);
          byModule.set(m, name);
        }
      }
    }
    return byModule.get(id) ?? null;
  };
}

// Once every file is written, the worker gets this release's cache name and shell list; nobody types them.
function releaseWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'release-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
      const release = stampWorker(outDir, version);
      console.log(`worker: cache ${release.cache}, ${release.shell.length} shell files, ${release.images.length} diagrams`);
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: false,
    assetsInlineLimit: 0,
    rollupOptions: {
      input: 'index.html',
      output: {
        // The page names the start-up script, app.js; the parts it loads later carry their content
        // hash, so a page of one build can never load another build's part under the same name.
        entryFileNames: 'chunks/entry-[hash].js',
        chunkFileNames: (chunk) => (chunk.name === START ? START_FILE : 'chunks/[name]-[hash].js'),
        codeSplitting: { groups: [{ name: chunkOf(resolve('src/main.ts')), includeDependenciesRecursively: false }] },
        assetFileNames: (info) => (info.names?.some((n) => n.endsWith('.css')) ? 'styles.css' : 'assets/[name]-[hash][extname]'),
      },
    },
  },
  // A worker's script is a part loaded after start-up like the others, named by its content.
  worker: { format: 'es', rollupOptions: { output: { entryFileNames: 'chunks/[name]-[hash].js' } } },
  plugins: [plainDynamicImports(), startScriptOnly(), appScriptLast(), releaseWorker()],
});
