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
      byModule = new Map();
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
        // The page names the entry script; the parts it loads later carry their content hash, so a
        // page of one build can never load another build's part under the same name.
        entryFileNames: 'app.js',
        chunkFileNames: 'chunks/[name]-[hash].js',
        codeSplitting: { groups: [{ name: chunkOf(resolve('src/main.ts')), includeDependenciesRecursively: false }] },
        assetFileNames: (info) => (info.names?.some((n) => n.endsWith('.css')) ? 'styles.css' : 'assets/[name]-[hash][extname]'),
      },
    },
  },
  // A worker's script is a part loaded after start-up like the others, named by its content.
  worker: { format: 'es', rollupOptions: { output: { entryFileNames: 'chunks/[name]-[hash].js' } } },
  plugins: [plainDynamicImports(), appScriptLast(), releaseWorker()],
});
