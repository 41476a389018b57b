// A build plugin that lets each Ionic component land in the chunk of the pages that use it.
// `@ionic/react` is one module, and a bundler never splits a module: whatever any page takes
// from it (modal, picker, action sheet, sliding item…) goes into the first chunk, beside the
// shell. For the names below, an import from '@ionic/react' in the app's own code is turned
// into one from '@ionic/react?ionic-part=<Name>', a copy of the module that keeps (after tree
// shaking) only that name and its helpers, and so follows its importers into their chunks.
// A copy would have React contexts of its own, which no provider fills: a copied IonButton
// would read a default navigation context, whose navigate reloads the whole app for a
// `routerLink`. So every copy takes the module's contexts from the module itself
// (`sharedContexts`), and the build fails when a context is made in a form it does not know.
// Components that are themselves pages or routing (IonPage, IonRouterOutlet, lifecycle
// hooks) stay in the module.
// More rewrites of Ionic's own code, at build time only: its unused class components may
// go (`pureClasses`), the router outlet draws the first page in a transition
// (`firstPageInTransition`), and fetches its swipe-back gesture only
// once the first page is on screen (`laterSwipeBack`), as IonApp starts its services
// (`laterAppServices`); the benchmark's blank app gets every one of them too.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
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
  // the app bar's pieces, which only pushed pages draw
  'IonHeader',
  'IonToolbar',
  'IonTitle',
  'IonButtons',
  'IonButton',
  'IonIcon',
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

/**
 * The module's class components extend `React.Component`, and a few wrappers are made with
 * `React.memo` or `React.createContext` unmarked: property reads and calls that a bundler must
 * assume have effects, so every one stayed in the bundle whether used or not (the back button,
 * the tab components and their Stencil elements). Extending imported bindings and marking those
 * calls pure lets the unused ones go.
 */
export function pureClasses(code: string): string {
  return (
    "import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n" +
    code
      .replaceAll('extends React.Component', 'extends ReactComponent$')
      .replaceAll('extends React.PureComponent', 'extends ReactPureComponent$')
      .replace(/= React\.(memo|createContext)\(/g, '= /*@__PURE__*/ React.$1(')
  );
}

const CONTEXT = /^const ([\w$]+) = (?:\/\*@__PURE__\*\/ )?React\.createContext\(/gm;
const SHARED = '$shared';

/**
 * The module with its React contexts shared between it and its copies: the module itself
 * (`copy` false) also exports each context under a name of its own; a copy (`copy` true)
 * imports each from the module in place of making its own, whose declaration, renamed and
 * pure, is then dropped. Fails when the module makes a context in another form.
 */
export function sharedContexts(code: string, copy: boolean): string {
  const names = [...code.matchAll(CONTEXT)].map((match) => match[1]);
  if (names.length !== code.split('createContext(').length - 1)
    throw new Error('@ionic/react: a React context is made in a form ionic-parts does not know');
  if (!copy)
    return `${code}\nexport { ${names.map((n) => `${n} as ${n}${SHARED}`).join(', ')} };\n`;
  const imports = names.map((n) => `${n}${SHARED} as ${n}`).join(', ');
  return (
    `import { ${imports} } from '@ionic/react';\n` +
    code.replace(CONTEXT, (line, name: string) =>
      line.replace(`const ${name} `, `const ${name}$own `),
    )
  );
}

/** Where `@ionic/react-router`'s outlet starts its first page transition after mount. */
const FIRST_TRANSITIONS = [
  `queueMicrotask(() => {
                if (this._isMounted && this.props.routeInfo.pathname === routeInfo.pathname) {
                    this.handlePageTransition(routeInfo);
                }
            });`,
  `else if (this.pendingPageTransition) {
            this.handlePageTransition(this.props.routeInfo);
            this.pendingPageTransition = false;
        }`,
];

/**
 * The router outlet draws the first page from a microtask after it has mounted, or from its
 * next update when its element was not ready yet, at a priority React renders in one piece:
 * the whole first screen was one long task, and a start in a transition did not help.
 * Scheduled in a transition, that render yields to the browser between slices like the rest
 * of the start. Later navigations keep their own priority.
 */
export function firstPageInTransition(code: string): string {
  let out = "import { startTransition as startTransition$ } from 'react';\n" + code;
  for (const form of FIRST_TRANSITIONS) {
    if (!out.includes(form))
      throw new Error('@ionic/react-router: the first page transition has changed its form');
    // the call itself goes into the transition (inside the microtask, for the first form)
    const call = /this\.handlePageTransition\([^)]*\);/.exec(form)![0];
    out = out.replace(form, form.replace(call, `startTransition$(() => { ${call} });`));
  }
  return out;
}

const SWIPE_BACK =
  /this\.gesture=\(await import\(("\.\/p-[\w-]+\.js")\)\)\.createSwipeBackGesture\(/;

/**
 * The router outlet imports its swipe-back gesture (3 KB in two chunks) as it connects: on
 * every start, a round trip after the start's chunks and before the first contentful paint,
 * which Lighthouse's simulated paints then wait for. The gesture only serves iOS's edge swipe
 * (off on Android), so it is fetched once the first page is on screen (`afterFirstPage` of
 * `afterPaintFile`); until then the outlet has no gesture, as while its import was on the way.
 */
export function laterSwipeBack(code: string, afterPaintFile: string): string {
  return afterFirstPageRewrite(
    code,
    SWIPE_BACK,
    (_, file: string) =>
      `this.gesture=(await afterFirstPage$().then(() => import(${file}))).createSwipeBackGesture(`,
    afterPaintFile,
    "the router outlet's swipe-back import",
  );
}

/** `pattern` rewritten by `replace`, with `afterFirstPage$` imported; fails when not found. */
function afterFirstPageRewrite(
  code: string,
  pattern: RegExp,
  replace: (match: string, ...groups: string[]) => string,
  afterPaintFile: string,
  what: string,
): string {
  if (!pattern.test(code)) throw new Error(`@ionic/core: ${what} has changed its form`);
  return (
    `import { afterFirstPage as afterFirstPage$ } from ${JSON.stringify(afterPaintFile)};\n` +
    code.replace(pattern, replace)
  );
}

const APP_SERVICES =
  /rIC\((\w)\)\{("requestIdleCallback"in window\?window\.requestIdleCallback\(\1\):this\.loadTimeout=setTimeout\(\1,32\))\}/;

/**
 * IonApp starts its services (tap highlight, hardware back button, keyboard assist, focus
 * ring) in an idle callback after it has loaded, each imported as a chunk of its own: on a
 * fast start that idle time came before the first contentful paint, and Lighthouse's simulated
 * paints then waited for their round trip. They now start once the first page is on screen.
 */
export function laterAppServices(code: string, afterPaintFile: string): string {
  return afterFirstPageRewrite(
    code,
    APP_SERVICES,
    (_, t: string, body: string) => `rIC(${t}){afterFirstPage$().then(()=>{${body}})}`,
    afterPaintFile,
    "the app's idle start of its services",
  );
}

export function ionicParts(): Plugin {
  let ionicFile = '';
  let root = '';
  // the app's own module, also for the blank app of the benchmark, which is built with this
  // plugin too and so starts the same way
  const afterPaintFile = fileURLToPath(new URL('./src/base/after-paint.ts', import.meta.url));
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
      if (id.endsWith('/@ionic/react-router/dist/index.js'))
        return { code: firstPageInTransition(code), map: null };
      if (id.endsWith('/@ionic/core/components/ion-router-outlet.js'))
        return { code: laterSwipeBack(code, afterPaintFile), map: null };
      if (id.endsWith('/@ionic/core/components/ion-app.js'))
        return { code: laterAppServices(code, afterPaintFile), map: null };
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
      if (id !== ionicFile && !id.includes(QUERY)) return null;
      const code = pureClasses(fs.readFileSync(id.split('?')[0], 'utf8'));
      return sharedContexts(code, id !== ionicFile);
    },
  };
}
