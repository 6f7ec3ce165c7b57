// Compiles the native stand-ins' TypeScript into one CommonJS file whose
// export evaluates them afresh on each call: a new set of modules, as a new
// process gets. Pure: the reading of files and the cache are native_side.mjs's.
import { builtinModules } from 'node:module';

const isNodeModule = (specifier) => specifier.startsWith('node:') || builtinModules.includes(specifier);

/** What a compiled module requires, in its own words. */
export function requiredBy(code) {
  return [...code.matchAll(/\brequire\("([^"]+)"\)/g)].map((match) => match[1]);
}

/**
 * Only siblings and Node's own modules: the files run outside the bundle, in
 * Node, where React Native's Flow sources cannot load.
 */
export function checkedSpecifier(from, specifier) {
  if (isNodeModule(specifier)) return { node: specifier };
  if (/^\.\/[\w.-]+$/.test(specifier)) return { sibling: specifier.slice(2) };
  throw new Error(`native side: ${from} imports "${specifier}"; the start tool loads only files that import their siblings and Node's modules`);
}

/** One CommonJS file: a function that evaluates the modules afresh on each call and answers the entry's exports. */
export function compileNativeSide(ts, readSource, entry = 'modules') {
  const factories = new Map();
  const visit = (name) => {
    if (factories.has(name)) return;
    const { file, source } = readSource(name);
    const { outputText } = ts.transpileModule(source, {
      fileName: file,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true, jsx: ts.JsxEmit.React },
    });
    factories.set(name, outputText);
    for (const specifier of requiredBy(outputText)) {
      const { sibling } = checkedSpecifier(name, specifier);
      if (sibling) visit(sibling);
    }
  };
  visit(entry);
  const table = [...factories]
    .map(([name, code]) => `${JSON.stringify(name)}: function (exports, require, module) {\n${code}\n}`)
    .join(',\n');
  return `'use strict';
// Compiled from src/testing/native/ by tools/android_start/native_side.mjs.
module.exports = function load(nodeRequire) {
  const factories = {\n${table}\n};
  const loaded = {};
  const load = (name) => {
    if (loaded[name]) return loaded[name].exports;
    const module = (loaded[name] = { exports: {} });
    factories[name](module.exports, (specifier) => (specifier.startsWith('./') ? load(specifier.slice(2)) : nodeRequire(specifier)), module);
    return module.exports;
  };
  return load(${JSON.stringify(entry)});
};
`;
}

