import { describe, expect, it } from 'vitest';
import { startLinks } from './start-chunks';

const chunk = (fileName: string, more: Record<string, unknown> = {}) => ({
  type: 'chunk' as const,
  fileName,
  ...more,
});

describe('startLinks', () => {
  it('links what the entry imports as it starts, each once, its styles first; never a lazy page', () => {
    const bundle = {
      'index.js': chunk('index.js', {
        isEntry: true,
        moduleIds: ['/app/src/main.tsx', '\0vite/preload-helper.js'],
        imports: ['runtime.js'],
        dynamicImports: ['client.js', 'app.js'],
      }),
      'runtime.js': chunk('runtime.js'),
      'client.js': chunk('client.js', { imports: ['runtime.js'] }),
      'app.js': chunk('app.js', {
        imports: ['client.js', 'shared.js'],
        dynamicImports: ['page.js'],
        viteMetadata: { importedCss: new Set(['app.css']) },
      }),
      'shared.js': chunk('shared.js'),
      'page.js': chunk('page.js', { imports: ['shared.js'] }),
      'app.css': { type: 'asset' as const, fileName: 'app.css' },
    };
    const links = startLinks(bundle, '/base/').map((tag) => [tag.attrs?.rel, tag.attrs?.href]);
    expect(links).toEqual([
      ['stylesheet', '/base/app.css'],
      ['modulepreload', '/base/client.js'],
      ['modulepreload', '/base/shared.js'],
      ['modulepreload', '/base/app.js'],
    ]);
  });

  it('adds nothing for an entry that imports nothing later, or holds a library with lazy parts', () => {
    const plain = { 'index.js': chunk('index.js', { isEntry: true, imports: ['react.js'] }) };
    expect(startLinks(plain)).toEqual([]);
    const library = {
      'index.js': chunk('index.js', {
        isEntry: true,
        moduleIds: ['/app/src/main.tsx', '/app/node_modules/@ionic/core/components/index.js'],
        dynamicImports: ['md.transition.js'],
      }),
      'md.transition.js': chunk('md.transition.js'),
    };
    expect(startLinks(library)).toEqual([]);
  });
});
