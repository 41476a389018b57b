// A build plugin: the chunks the entry imports while it starts (`src/main.tsx` evaluates them
// in separate tasks) are fetched from the page's head, with their styles, as soon as the page
// is parsed, instead of once the entry has run (a round trip more on a slow network). Only an
// entry of the app's own code qualifies: a library's lazy parts (Ionic's page animations, say)
// are dynamic imports too, and are not wanted at start.
// A page the app can be opened on by its address (a shared post) gets the same from a small
// script of the head, for that address only: its page's code loads beside the start chunks
// instead of after them. Its first request needs no HTTP client: the start's first step
// sends it with fetch (src/shell/early-start.ts).
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  imports?: string[];
  dynamicImports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** Pages opened by their address at start: the address's beginning, and the modules it needs. */
export const ADDRESS_PAGES: ReadonlyArray<{ prefix: string; modules: readonly string[] }> = [
  {
    prefix: '/tradeDetail/',
    modules: ['/src/market/detail/trade-detail-page.tsx'],
  },
];

/** The chunks of the entry's dynamic imports and everything they import, and what was linked already. */
function startFiles(bundle: Record<string, ChunkLike>) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry === true);
  // the entry's own imports are linked by the bundler already
  const linked = new Set(entry === undefined ? [] : [entry.fileName, ...(entry.imports ?? [])]);
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (fileName: string, into = scripts, intoStyles = styles) => {
    if (linked.has(fileName)) return;
    linked.add(fileName);
    const chunk = bundle[fileName];
    if (chunk === undefined) return;
    for (const imported of chunk.imports ?? []) visit(imported, into, intoStyles);
    into.push(fileName);
    intoStyles.push(...(chunk.viteMetadata?.importedCss ?? []));
  };
  const ours =
    entry !== undefined && !(entry.moduleIds ?? []).some((id) => id.includes('/node_modules/'));
  if (ours) for (const fileName of entry.dynamicImports ?? []) visit(fileName);
  return { chunks, ours, scripts, styles, visit };
}

/** The head's links for the entry's dynamic imports and everything they import statically. */
export function startLinks(bundle: Record<string, ChunkLike>, base = '/'): HtmlTagDescriptor[] {
  const { ours, scripts, styles } = startFiles(bundle);
  if (!ours) return [];
  return [
    ...styles.map((file) => ({
      tag: 'link',
      attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
      injectTo: 'head' as const,
    })),
    ...scripts.map((file) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
      injectTo: 'head' as const,
    })),
  ];
}

/**
 * The head's script that, on an address of ADDRESS_PAGES, links that page's chunks (and their
 * imports) not linked already. Nothing with a relative base, where the head cannot tell the
 * chunks' address from the page's.
 */
export function addressPreloads(
  bundle: Record<string, ChunkLike>,
  base = '/',
): HtmlTagDescriptor[] {
  const { chunks, ours, visit } = startFiles(bundle);
  if (!ours || !base.startsWith('/')) return [];
  const plan: Array<[string, string[]]> = [];
  for (const { prefix, modules } of ADDRESS_PAGES) {
    const files: string[] = [];
    for (const module of modules) {
      const found = chunks.find((c) => (c.facadeModuleId ?? '').includes(module));
      if (found !== undefined) visit(found.fileName, files, []);
    }
    if (files.length > 0) plan.push([base.replace(/\/$/, '') + prefix, files.map((f) => base + f)]);
  }
  if (plan.length === 0) return [];
  const script =
    `for(const[p,fs]of ${JSON.stringify(plan)})if(location.pathname.startsWith(p))` +
    'for(const f of fs){const l=document.createElement("link");l.rel="modulepreload";' +
    'l.crossOrigin="";l.href=f;document.head.appendChild(l)}';
  return [{ tag: 'script', children: script, injectTo: 'head' }];
}

export function startChunks(): Plugin {
  let base = '/';
  return {
    name: 'start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        context.bundle === undefined
          ? []
          : [
              ...startLinks(context.bundle as unknown as Record<string, ChunkLike>, base),
              ...addressPreloads(context.bundle as unknown as Record<string, ChunkLike>, base),
            ],
    },
  };
}
