// A build plugin that lets each Ionic component land in the chunk of the pages that use it.
// `@ionic/react` is one module, and a bundler never splits a module: whatever any page takes
// from it (modal, picker, action sheet, sliding item…) goes into the first chunk, beside the
// shell. For the names below, an import from '@ionic/react' in the app's own code is turned
// into one from '@ionic/react?ionic-part=<Name>', a copy of the module that keeps (after tree
// shaking) only that name and its helpers, and so follows its importers into their chunks.
// Only names that read no React context of the module qualify: a copy has contexts of its
// own, unknown to IonApp and the router (IonPage, IonRouterOutlet, lifecycle hooks stay).
import fs from 'node:fs';
import type { Plugin } from 'vite';

const PARTS = new Set([
  'IonModal',
  'IonLoading',
  'IonPicker',
  'IonPickerColumn',
  'IonPickerColumnOption',
  'IonItem',
  'IonItemSliding',
  'IonItemOption',
  'IonItemOptions',
  'IonFooter',
  'IonRefresher',
  'IonRefresherContent',
  'useIonActionSheet',
  'useIonToast',
]);

const QUERY = '?ionic-part=';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*'@ionic\/react';/g;

/** The import line with every part name moved to a copy of its own. */
export function splitIonicImport(names: string): string {
  const kept: string[] = [];
  const parts: string[] = [];
  for (const raw of names.split(',')) {
    const name = raw.trim();
    if (name === '') continue;
    if (PARTS.has(name)) parts.push(`import { ${name} } from '@ionic/react${QUERY}${name}';`);
    else kept.push(name);
  }
  const main = kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : [];
  return [...main, ...parts].join(' ');
}

export function ionicParts(): Plugin {
  let ionicFile = '';
  let root = '';
  return {
    name: 'ionic-parts',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const resolved = await this.resolve('@ionic/react', `${root}/src/main.tsx`);
      ionicFile = resolved?.id ?? '';
    },
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes("'@ionic/react'")) return null;
      return {
        code: code.replace(IMPORT, (_, names: string) => splitIonicImport(names)),
        map: null,
      };
    },
    resolveId(source) {
      if (!source.startsWith(`@ionic/react${QUERY}`) || ionicFile === '') return null;
      return ionicFile + source.slice('@ionic/react'.length);
    },
    load(id) {
      if (!id.includes(QUERY)) return null;
      return fs.readFileSync(id.slice(0, id.indexOf('?')), 'utf8');
    },
  };
}
