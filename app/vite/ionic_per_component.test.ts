/*
 * Checks the text transformations that give Ionic's wrappers modules of their own. The first group
 * finds wrappers in a bundle and builds a module from one, the second points an app's imports at
 * such modules, and the third prepares Ionic's own bundle to export the factories they need. Most
 * cases use short samples; one reads the installed Ionic, so that a change in how it writes its
 * wrappers is noticed.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { exposeFactories, findIonicWrappers, rewriteIonicImports, wrapperModule } from './ionic_per_component';

/**
 * A small bundle with one declaration per factory and two that must be passed over. IonNav is made
 * by createForwardRef, which is not one of the three factories; IonOdd uses one, but names
 * SomethingElse$1, which matches no element name, so no import is found for it.
 */
const bundle = `import { IonInput as IonInput$1, defineCustomElement as defineCustomElement$q } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineCustomElement$1c } from '@ionic/core/components/ion-modal.js';
import { IonItem as IonItem$1 } from '@ionic/core/components/ion-item.js';
const IonInput = /*@__PURE__*/ createComponent({
    tagName: 'ion-input',
    elementClass: IonInput$1,
    react: React,
    events: { onIonInput: 'ionInput' },
    defineCustomElement: defineCustomElement$q
});
const IonItem = /*@__PURE__*/ createRoutingComponent('ion-item', IonItem$1);
const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true);
const IonNav = createForwardRef(IonNavInternal, 'IonNav');
const IonOdd = /*@__PURE__*/ createRoutingComponent('ion-odd', SomethingElse$1);
`;

describe('findIonicWrappers', () => {
  it('finds the three kinds of declaration with the imports they need', () => {
    const w = findIonicWrappers(bundle);
    expect([...w.keys()]).toEqual(['IonInput', 'IonItem', 'IonModal']);
    // IonInput$1 and defineCustomElement$q are bound by the same import line, so the two names
    // give one import, not two.
    expect(w.get('IonInput')?.imports).toEqual([bundle.split('\n')[0]]);
    expect(w.get('IonModal')?.declaration).toBe(
      "const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true);",
    );
  });

  it('finds nearly every wrapper of the installed Ionic', () => {
    const path = createRequire(import.meta.url).resolve('@ionic/react');
    const w = findIonicWrappers(readFileSync(path, 'utf8'));
    // The same floor that ionicPerComponent passes as its minimum.
    expect(w.size).toBeGreaterThanOrEqual(80);
    for (const name of ['IonInput', 'IonSelect', 'IonModal', 'IonItem', 'IonButton', 'IonRange', 'IonSearchbar']) {
      expect(w.has(name), name).toBe(true);
    }
  });

  it('builds a module that imports the factories from Ionic and exports the one wrapper', () => {
    const m = wrapperModule('IonItem', findIonicWrappers(bundle).get('IonItem')!);
    // The factories arrive under their __vimo_ names and are renamed back, so the copied
    // declaration works without a change.
    expect(m).toContain('__vimo_createRoutingComponent as createRoutingComponent');
    expect(m).toContain("} from '@ionic/react';");
    expect(m).toContain("import { IonItem as IonItem$1 } from '@ionic/core/components/ion-item.js';");
    expect(m.trimEnd().endsWith('export { IonItem };')).toBe(true);
  });
});

describe('rewriteIonicImports', () => {
  const wrappers = new Set(['IonInput', 'IonItem']);

  // In the wrapped case the import spans four lines, so three line breaks are added after its
  // one-line replacement; with the break that already followed it, four stand before `const x`.
  // The comma after the last name leaves an empty specifier, which is skipped.
  it.each([
    {
      name: 'moves wrappers and keeps the rest',
      code: "import { IonApp, IonInput, setupIonicReact } from '@ionic/react';",
      out: "import { IonApp, setupIonicReact } from '@ionic/react'; import { IonInput } from 'virtual:ionic-react/IonInput';",
    },
    {
      name: 'keeps an alias',
      code: "import { IonItem as Row } from '@ionic/react';",
      out: "import { IonItem as Row } from 'virtual:ionic-react/IonItem';",
    },
    {
      name: 'keeps the line count of a wrapped import',
      code: "import {\n  IonInput,\n  IonItem,\n} from '@ionic/react';\nconst x = 1;",
      out: "import { IonInput } from 'virtual:ionic-react/IonInput'; import { IonItem } from 'virtual:ionic-react/IonItem';\n\n\n\nconst x = 1;",
    },
  ])('$name', ({ code, out }) => {
    expect(rewriteIonicImports(code, wrappers)).toBe(out);
  });

  // The first import matches the pattern but names no wrapper; the other two come from elsewhere.
  // The result is undefined and not the same text, which tells the plugin's transform that there
  // is nothing to replace.
  it.each([
    "import { IonApp, NavContext } from '@ionic/react';",
    "import type { IonInput } from '@ionic/core';",
    "import { IonInput } from './my_input';",
  ])('leaves %s alone', (code) => {
    expect(rewriteIonicImports(code, wrappers)).toBeUndefined();
  });
});

describe('exposeFactories', () => {
  it('marks the hand-written wrappers as free of side effects and exports the factories', () => {
    const out = exposeFactories(
      [
        "const IonNavInner = createReactComponent('ion-nav', undefined, undefined, defineCustomElement$1l);",
        "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
        'const IonTabBar = React.memo(IonTabBarUnwrapped);',
        'const config = setupConfig(options);',
      ].join('\n'),
    );
    // The marks are added within their lines, so the first four still match the input one to one;
    // the export is appended after them. setupConfig is not among the marked calls, so its line
    // stays as it was.
    expect(out.split('\n').slice(0, 4)).toEqual([
      "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav', undefined, undefined, defineCustomElement$1l);",
      "const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');",
      'const IonTabBar = /*@__PURE__*/ React.memo(IonTabBarUnwrapped);',
      'const config = setupConfig(options);',
    ]);
    expect(out).toContain('export { createComponent as __vimo_createComponent,');
  });
});
