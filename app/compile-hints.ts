// A build plugin: every JS chunk starts with V8's explicit compile hint, so that Chrome
// compiles its functions as the file streams in, on a background thread, instead of on the
// main thread the first time each is called (the start's first requests, a page's first
// open). The chunks are already split by when they run: the start's, and the pages' that
// the idle preload fetches ahead of their first tap. Written after minification, which
// drops comments; each source map gains an empty first line to stay in step.
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface OutputLike {
  type: 'chunk' | 'asset';
  fileName: string;
  code?: string;
  source?: string | Uint8Array;
  map?: { mappings: string } | null;
}

/** Puts the hint on the first line of every chunk, and shifts its map (in the chunk or the `.map` asset) by that line. */
export function addCompileHints(bundle: Record<string, OutputLike>): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || chunk.code === undefined) continue;
    if (chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
    chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapAsset = bundle[`${chunk.fileName}.map`];
    if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') {
      const map = JSON.parse(mapAsset.source) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapAsset.source = JSON.stringify(map);
    }
  }
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the bundler's own additions to the chunks' first lines
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, OutputLike>);
      },
    },
  };
}
