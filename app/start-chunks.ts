// A build plugin: the chunks the entry imports while it starts (`src/main.tsx` evaluates them
// in separate tasks) are fetched from the page's head, with their styles, as soon as the page
// is parsed, instead of once the entry has run (a round trip more on a slow network). Only an
// entry of the app's own code qualifies: a library's lazy parts (Ionic's page animations, say)
// are dynamic imports too, and are not wanted at start.
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  moduleIds?: string[];
  imports?: string[];
  dynamicImports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The head's links for the entry's dynamic imports and everything they import statically. */
export function startLinks(bundle: Record<string, ChunkLike>, base = '/'): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry === true);
  if (entry === undefined || (entry.moduleIds ?? []).some((id) => id.includes('/node_modules/')))
    return [];
  // the entry's own imports are linked by the bundler already
  const linked = new Set([entry.fileName, ...(entry.imports ?? [])]);
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (fileName: string) => {
    if (linked.has(fileName)) return;
    linked.add(fileName);
    const chunk = bundle[fileName];
    if (chunk === undefined) return;
    for (const imported of chunk.imports ?? []) visit(imported);
    scripts.push(fileName);
    styles.push(...(chunk.viteMetadata?.importedCss ?? []));
  };
  for (const fileName of entry.dynamicImports ?? []) visit(fileName);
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
          : startLinks(context.bundle as unknown as Record<string, ChunkLike>, base),
    },
  };
}
