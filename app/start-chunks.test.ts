import { describe, expect, it } from 'vitest';
import { addressPreloads, startLinks } from './start-chunks';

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

describe('addressPreloads', () => {
  const bundle = {
    'index.js': chunk('index.js', {
      isEntry: true,
      moduleIds: ['/app/src/main.tsx'],
      dynamicImports: ['app.js'],
    }),
    'app.js': chunk('app.js', {
      imports: ['shared.js'],
      dynamicImports: ['detail.js', 'axios.js'],
    }),
    'shared.js': chunk('shared.js'),
    'own.js': chunk('own.js'),
    'detail.js': chunk('detail.js', {
      facadeModuleId: '/app/src/market/detail/trade-detail-page.tsx',
      imports: ['shared.js', 'own.js'],
    }),
    'axios.js': chunk('axios.js', { facadeModuleId: '/app/node_modules/axios/index.js' }),
  };

  /** Runs the head's script on an address; answers the links it added. */
  function linksAt(script: string, pathname: string): string[] {
    const added: string[] = [];
    const head = { appendChild: (link: { rel: string; href: string }) => added.push(link.href) };
    const document = { head, createElement: () => ({}) };
    new Function('location', 'document', script)({ pathname }, document);
    return added;
  }

  it("links a shared post's page code on its address only, nothing linked already nor the HTTP client", () => {
    const [tag] = addressPreloads(bundle, '/');
    const script = String(tag.children);
    expect(linksAt(script, '/tradeDetail/12/0')).toEqual(['/own.js', '/detail.js']);
    expect(linksAt(script, '/')).toEqual([]);
    expect(linksAt(script, '/search')).toEqual([]);
  });

  it('adds nothing with a relative base or without the pages', () => {
    expect(addressPreloads(bundle, './')).toEqual([]);
    expect(addressPreloads({ 'index.js': bundle['index.js'] })).toEqual([]);
  });
});
