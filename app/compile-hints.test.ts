import { describe, expect, it } from 'vitest';
import { addCompileHints, EAGER_COMPILE_HINT } from './compile-hints';

describe('addCompileHints', () => {
  it('puts the hint on the first line of each chunk and moves its maps down a line, once', () => {
    const bundle = {
      'a.js': {
        type: 'chunk' as const,
        fileName: 'a.js',
        code: 'import"./b.js";f()',
        map: { mappings: 'AAAA' },
      },
      'a.js.map': {
        type: 'asset' as const,
        fileName: 'a.js.map',
        source: '{"version":3,"mappings":"AAAA"}',
      },
      'b.js': { type: 'chunk' as const, fileName: 'b.js', code: 'g()', map: null },
      'a.css': { type: 'asset' as const, fileName: 'a.css', source: 'p{}' },
    };
    addCompileHints(bundle);
    addCompileHints(bundle);
    expect(bundle['a.js'].code).toBe(`${EAGER_COMPILE_HINT}\nimport"./b.js";f()`);
    expect(bundle['a.js'].map?.mappings).toBe(';AAAA');
    expect(JSON.parse(bundle['a.js.map'].source)).toEqual({ version: 3, mappings: ';AAAA' });
    expect(bundle['b.js'].code).toBe(`${EAGER_COMPILE_HINT}\ng()`);
    expect(bundle['a.css'].source).toBe('p{}');
  });
});
