// Compiles the native side into one script both engines evaluate: the native
// stand-ins' TypeScript (src/testing/native/) and the start tool's own
// engine-neutral modules (first_commit.mjs and what it imports), each as a
// CommonJS factory. The script's value is a function that evaluates them
// afresh on each call, a new set of modules, as a new process gets. Pure: the
// reading of files and the cache are native_side.mjs's.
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

/** The tool's modules import only their siblings: they run in Hermes too, which has no Node. */
export function checkedToolSpecifier(from, specifier) {
  const sibling = /^\.\/([\w-]+)\.mjs$/.exec(specifier);
  if (sibling) return { sibling: sibling[1] };
  throw new Error(`native side: tools/android_start/${from}.mjs imports "${specifier}"; the engine-neutral modules import only their siblings`);
}

/**
 * The stand-ins use these as Node's globals; the script takes them from its
 * host (Node's own in node:vm's host, the host program's in Hermes), so that
 * neither the stand-ins nor the bundle's global object change.
 */
export const hostGlobals = ['setImmediate', 'URL', 'Buffer'];

/** name → CommonJS code of the `entries` and every file they import, by `check`'s rule. */
function compileClosure(ts, readSource, entries, check) {
  const factories = new Map();
  const visit = (name) => {
    if (factories.has(name)) return;
    const { file, source } = readSource(name);
    const { outputText } = ts.transpileModule(source, {
      // A .js name: TypeScript keeps ES modules of .mjs files as they are.
      fileName: file.replace(/\.mjs$/, '.js'),
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true, jsx: ts.JsxEmit.React },
    });
    factories.set(name, outputText);
    for (const specifier of requiredBy(outputText)) {
      const { sibling } = check(name, specifier);
      if (sibling) visit(sibling);
    }
  };
  entries.forEach(visit);
  return [...factories].map(([name, code]) => `${JSON.stringify(name)}: function (exports, require, module) {\n${code}\n}`).join(',\n');
}

/**
 * One script whose value is `load(host)`: it evaluates the stand-ins' `entry`
 * (modules.ts) and the tool's first_commit and hermes_main afresh, and answers
 * { standIns, createStart(startHost, options), hermesMain(programHost, json) }.
 * `host.require` answers the Node modules the stand-ins import.
 */
export function compileNativeSide(ts, readSource, readTool, entry = 'modules') {
  const standIns = compileClosure(ts, readSource, [entry], checkedSpecifier);
  const tools = compileClosure(ts, readTool, ['first_commit', 'hermes_main'], checkedToolSpecifier);
  return `(function load(host) {
  'use strict';
  // Compiled from src/testing/native/ and tools/android_start/ by tools/android_start/native_side.mjs.
  // What a host lacks fails by name when a stand-in reaches it (the Hermes host has no Buffer or URL).
  const lacking = (name) => {
    const fail = () => {
      throw new Error('native side: this host has no ' + name + '; a stand-in that needs it runs only in node:vm');
    };
    return new Proxy(function () {}, { get: fail, apply: fail, construct: fail });
  };
  var ${hostGlobals.map((name) => `${name} = host.${name} ?? lacking('${name}')`).join(', ')};
  const loader = (factories, outside) => {
    const loaded = {};
    const load = (name) => {
      if (loaded[name]) return loaded[name].exports;
      const module = (loaded[name] = { exports: {} });
      const require = (specifier) => (specifier.startsWith('./') ? load(specifier.slice(2).replace(/\\.mjs$/, '')) : outside(specifier));
      factories[name](module.exports, require, module);
      return module.exports;
    };
    return load;
  };
  const standIns = loader({\n${standIns}\n}, (specifier) => host.require(specifier))(${JSON.stringify(entry)});
  const tool = loader({\n${tools}\n}, (specifier) => {
    throw new Error('native side: the tool modules import no Node module, asked for ' + specifier);
  });
  const createStart = (startHost, options) => tool('first_commit').createStart(startHost, standIns, options);
  return {
    standIns,
    createStart,
    hermesMain: (programHost, json) => tool('hermes_main').hermesMain(programHost, createStart, json, standIns),
  };
})
`;
}
