// The build's rewrites of Ionic's own code, run on the installed packages: an upgrade that
// changes the code they rely on shows here, not only as a slower first screen.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  firstPageInTransition,
  laterAppServices,
  laterSwipeBack,
  pureClasses,
  sharedContexts,
  splitIonicImport,
} from './ionic-parts';

/**
 * An ES module has no `require` of its own; this one resolves package names from this file's
 * folder, so the rewrites run on the text of the packages installed here, which is read and not
 * executed.
 */
const require = createRequire(import.meta.url);
const source = (name: string) => fs.readFileSync(require.resolve(name), 'utf8');
const routerCode = () => source('@ionic/react-router');

describe('ionic-parts', () => {
  // IonModal stands between the two others, yet its import comes last: the names that stay are
  // gathered into one import first, and each moved name follows with its own query.
  it('moves only the listed names to copies of their own', () => {
    expect(splitIonicImport(' IonPage, IonModal , IonContent')).toBe(
      "import { IonPage, IonContent } from '@ionic/react'; " +
        "import { IonModal } from '@ionic/react?ionic-part=IonModal';",
    );
  });

  it("puts both of the outlet's first page transitions, and only those, in a transition", () => {
    const out = firstPageInTransition(routerCode());
    // The import put at the top also holds `startTransition$`, but without a bracket after it, so
    // only the two calls count.
    expect(out.match(/startTransition\$\(/g)).toHaveLength(2);
    // inside the microtask: a transition around its scheduling would not reach the call
    expect(out).toMatch(
      /queueMicrotask\(\(\) => \{\s+if \(this\._isMounted && this\.props\.routeInfo\.pathname === routeInfo\.pathname\) \{\s+startTransition\$\(\(\) => \{ this\.handlePageTransition\(routeInfo\); \}\);/,
    );
    // The flag is cleared outside the transition and after the call, in the order of the original
    // code.
    expect(out).toMatch(
      /else if \(this\.pendingPageTransition\) \{\s+startTransition\$\(\(\) => \{ this\.handlePageTransition\(this\.props\.routeInfo\); \}\);\s+this\.pendingPageTransition = false;/,
    );
  });

  it('fails the build when that code has changed its form', () => {
    // One changed word is enough: each form is looked for as one exact string, whitespace
    // included.
    const changed = routerCode().replace('queueMicrotask(() => {', 'setTimeout(() => {');
    expect(() => firstPageInTransition(changed)).toThrow(/changed its form/);
  });

  it("fetches the outlet's swipe-back gesture after the first page, and fails on another form", () => {
    const outlet = source('@ionic/core/components/ion-router-outlet.js');
    const out = laterSwipeBack(outlet, '/app/src/base/after-paint.ts');
    expect(out).toMatch(
      /^import \{ afterFirstPage as afterFirstPage\$ \} from "\/app\/src\/base\/after-paint\.ts";/,
    );
    // The chunk is matched by the shape of its name alone, so a renamed chunk still passes; its
    // quoted path is carried over into the delayed import.
    expect(out).toMatch(
      /this\.gesture=\(await afterFirstPage\$\(\)\.then\(\(\) => import\("\.\/p-[\w-]+\.js"\)\)\)\.createSwipeBackGesture\(/,
    );
    // The rewrite replaces the first match only, so a second immediate import would show here.
    expect(out).not.toMatch(/this\.gesture=\(await import\(/);
    const changed = outlet.replace('this.gesture=(await import(', 'this.gesture=(await load(');
    expect(() => laterSwipeBack(changed, '/x.ts')).toThrow(/changed its form/);
  });

  it("starts the app's services after the first page, and fails on another form", () => {
    const app = source('@ionic/core/components/ion-app.js');
    const out = laterAppServices(app, '/app/src/base/after-paint.ts');
    expect(out).toMatch(/^import \{ afterFirstPage as afterFirstPage\$ \}/);
    // The whole original body moves into the callback; being an arrow function, it keeps `this`
    // for `loadTimeout`.
    expect(out).toContain(
      'rIC(t){afterFirstPage$().then(()=>{"requestIdleCallback"in window?window.requestIdleCallback(t):this.loadTimeout=setTimeout(t,32)})}',
    );
    const changed = app.replace('"requestIdleCallback"in window', 'window.requestIdleCallback');
    expect(() => laterAppServices(changed, '/x.ts')).toThrow(/changed its form/);
  });

  it('leaves no class of @ionic/react extending a property read', () => {
    const out = pureClasses(source('@ionic/react'));
    expect(out).not.toMatch(/extends React\.(Pure)?Component/);
    expect(out).not.toMatch(/= React\.(memo|createContext)\(/);
  });
  it("gives every copy the module's own React contexts, and fails on a context made otherwise", () => {
    // The same order as in the plugin's `load`: the contexts are already marked pure when
    // `sharedContexts` looks for them.
    const module = pureClasses(source('@ionic/react'));
    const main = sharedContexts(module, false);
    expect(main).toMatch(/export \{ [^}]*\bNavContext as NavContext\$shared\b[^}]*\};\n$/);
    expect(main).toMatch(/\bIonLifeCycleContext as IonLifeCycleContext\$shared\b/);
    const copy = sharedContexts(module, true);
    expect(copy).toMatch(
      /^import \{ [^}]*\bNavContext\$shared as NavContext\b[^}]*\} from '@ionic\/react';/,
    );
    // the copy's own contexts are renamed out of the way, left for tree shaking to drop
    expect(copy).not.toMatch(/^const (NavContext|IonLifeCycleContext|NestedOverlayContext) =/m);
    // Without the new name, the copy would declare NavContext twice, once by the import and once
    // here, and would not parse.
    expect(copy).toMatch(/^const NavContext\$own = \/\*@__PURE__\*\/ React\.createContext\(/m);
    // The text `createContext(` is still counted, but the declaration no longer matches the known
    // form: one name fewer than calls, hence the error.
    const changed = module.replace(
      /const NestedOverlayContext = [^;]*;/,
      'let NestedOverlayContext = createContext(false);',
    );
    expect(() => sharedContexts(changed, true)).toThrow(/form ionic-parts does not know/);
  });
});
