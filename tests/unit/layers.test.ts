import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The folders of src/ from the bottom up; each may import only from the ones before it.
const LAYERS = ['catalogue', 'scoring', 'records', 'shell', 'screens', 'actions', '.'] as const;
const MODEL = ['catalogue', 'scoring', 'records'];
const SRC = resolve('src');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : path.endsWith('.ts') ? [path] : [];
  });
}

const layerOf = (file: string) => {
  const top = relative(SRC, file).split('/');
  return top.length === 1 ? '.' : top[0];
};

/** Every module a file imports from src/, static or on demand, as its layer. */
function importsOf(file: string): { spec: string; layer: string }[] {
  const text = readFileSync(file, 'utf8');
  const specs = [...text.matchAll(/(?:^|\n)\s*(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1] ?? m[2]);
  return specs
    .filter((spec) => spec.startsWith('.'))
    .map((spec) => ({ spec, layer: layerOf(resolve(dirname(file), spec)) }));
}

const all = files(SRC).map((file) => ({ file: relative(SRC, file), layer: layerOf(file), imports: importsOf(file) }));

describe('the layers of src/', () => {
  it('knows every folder', () => {
    expect(new Set(all.map((f) => f.layer))).toEqual(new Set(LAYERS));
  });

  it.each(all.map((f) => [f.file, f] as const))('%s imports only its own layer and those below', (_name, f) => {
    const own = LAYERS.indexOf(f.layer as (typeof LAYERS)[number]);
    const upward = f.imports.filter((i) => LAYERS.indexOf(i.layer as (typeof LAYERS)[number]) > own);
    expect(upward.map((i) => i.spec)).toEqual([]);
  });

  it('has no two folders importing each other', () => {
    const edges = new Set(all.flatMap((f) => f.imports.filter((i) => i.layer !== f.layer).map((i) => `${f.layer}>${i.layer}`)));
    const both = [...edges].filter((e) => edges.has(e.split('>').reverse().join('>')));
    expect(both).toEqual([]);
  });

  it.each(all.filter((f) => MODEL.includes(f.layer)).map((f) => [f.file] as const))('%s touches no page and no template', (file) => {
    const text = readFileSync(join(SRC, file), 'utf8');
    expect(text).not.toMatch(/\b(document|window)\s*\.|from\s+'lit-html/);
  });
});
