// @vitest-environment node
// The build's plugins checked on the real bundle of the app, built once here: what they do
// to the code of the installed packages shows in what the browser is served.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let out = '';
let html = '';
const scripts = () =>
  fs
    .readdirSync(path.join(out, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, code: fs.readFileSync(path.join(out, 'assets', name), 'utf8') }));
const linked = (rel: string) =>
  [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]* href="/([^"]+)"`, 'g'))].map((m) => m[1]);

beforeAll(() => {
  out = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhe-bundle-'));
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: import.meta.dirname,
      encoding: 'utf8',
    },
  );
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stdout}\n${built.stderr}`);
  html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
}, 120_000);

afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

describe('the built app', () => {
  it("holds Ionic's default navigation context, whose navigate reloads the page, in the start chunk only", () => {
    // every copy of @ionic/react takes the module's contexts; a copy with contexts of its own
    // would carry that default, and its IonButton or IonItem would reload on a routerLink
    const holders = scripts().filter(({ code }) => code.includes('location.pathname='));
    expect(holders.map(({ name }) => name.replace(/-[\w-]{8}\.js$/, ''))).toEqual(['start-app']);
  });

  it("links the chunks and styles the entry imports as it starts from the page's head, and no page", () => {
    const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)![1];
    const deps = /m\.f=\[([^\]]*)\]/.exec(fs.readFileSync(path.join(out, entry), 'utf8'))![1];
    const started = [...deps.matchAll(/"([^"]+)"/g)].map((m) => m[1]);
    expect(started.filter((f) => f.endsWith('.js')).sort()).toEqual(linked('modulepreload').sort());
    expect(started.filter((f) => f.endsWith('.css'))).toEqual(linked('stylesheet'));
    expect(
      linked('modulepreload')
        .map((f) => path.basename(f).split('-')[0])
        .sort(),
    ).toEqual(['client', 'early', 'start']);
    for (const file of [...linked('modulepreload'), ...linked('stylesheet')])
      expect(fs.existsSync(path.join(out, file)), file).toBe(true);
  });

  it("links the start's first step first, and that step waits for none of the large chunks", () => {
    // it asks for home's first posts while React, Ionic and the app's code are on their way:
    // a static import of any of their chunks would hold it until they have all arrived
    const preloads = linked('modulepreload').map((f) => path.basename(f));
    expect(preloads[0]).toMatch(/^early-start-/);
    const code = new Map(scripts().map(({ name, code }) => [name, code]));
    const reached = new Set<string>();
    const visit = (name: string) => {
      if (reached.has(name)) return;
      reached.add(name);
      for (const m of (code.get(name) ?? '').matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g))
        visit(m[1]);
    };
    visit(preloads[0]);
    const chunks = [...reached].map((name) => name.replace(/-[\w-]{8}\.js$/, ''));
    expect(chunks.filter((name) => /^(client|start-app|axios)$/.test(name))).toEqual([]);
    expect(chunks).toContain('index');
  });

  it("preloads a shared post's page for its address only, from files that exist, without the HTTP client", () => {
    const script = /<script>(for\(const\[p,fs\]of .*?)<\/script>/.exec(html)![1];
    const [prefix, files] = JSON.parse(/of (\[\[.*?\]\]\])\)/.exec(script)![1])[0] as [
      string,
      string[],
    ];
    expect(prefix).toBe('/tradeDetail/');
    const names = files.map((f) => path.basename(f));
    expect(names.some((n) => n.startsWith('trade-detail-page-'))).toBe(true);
    // its first request goes with fetch from the start's first step
    expect(names.some((n) => n.startsWith('axios-'))).toBe(false);
    for (const file of files) expect(fs.existsSync(path.join(out, file)), file).toBe(true);
  });
});
