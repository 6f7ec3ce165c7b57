// The app's TypeScript modules as plain modules for a figure that runs in Node
// without a build: TypeScript's own transpiler drops the types, and each import
// by relative path or `#/` is transpiled too and pointed at its output. Nothing
// is bundled (but for an engine with no module loader: `scriptOf`); a module
// that imports a package is refused.
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

import { projectDir } from './build.mjs';

/** The source file an import by relative path or `#/` names. */
function resolveSource(fromFile, specifier, label) {
  // `#/` is the app's alias for src/.
  const base = specifier.startsWith('#/')
    ? path.join(projectDir, 'src', specifier.slice(2))
    : path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(`${label}: cannot resolve ${specifier} from ${path.relative(projectDir, fromFile)}`);
}

/** A fresh output folder under .cache/bench/<name>; `label` names the figure in errors. */
export async function transpiledTree(name, label) {
  const outDir = path.join(projectDir, '.cache', 'bench', name);
  await rm(outDir, { recursive: true, force: true });
  const done = new Set();

  const outputPath = (source) => path.join(outDir, path.relative(projectDir, source)).replace(/\.tsx?$/, '.mjs');

  /** Transpiles `entry` and every module it imports by path; returns the entry's output path. */
  async function transpile(entry) {
    if (done.has(entry)) return outputPath(entry);
    done.add(entry);
    const { outputText } = ts.transpileModule(await readFile(entry, 'utf8'), {
      fileName: entry,
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
    });
    const imports = [];
    const text = outputText.replace(/(from\s+|import\s*\(\s*)(['"])((?:\.{1,2}|#)\/[^'"]+)\2/g, (_all, lead, quote, specifier) => {
      const source = resolveSource(entry, specifier, label);
      imports.push(source);
      let relative = path.relative(path.dirname(outputPath(entry)), outputPath(source));
      if (!relative.startsWith('.')) relative = `./${relative}`;
      return `${lead}${quote}${relative}${quote}`;
    });
    if (/\bfrom\s+['"][^.#]/.test(text)) throw new Error(`${label}: ${path.relative(projectDir, entry)} imports a package`);
    await mkdir(path.dirname(outputPath(entry)), { recursive: true });
    await writeFile(outputPath(entry), text);
    for (const source of imports) await transpile(source);
    return outputPath(entry);
  }

  return {
    outDir,
    outputPath,
    transpile,
    /** The module at `relativeSource` (from the project's root), transpiled and imported. */
    load: async (relativeSource) => import(pathToFileURL(await transpile(path.join(projectDir, relativeSource))).href),
  };
}

/**
 * `entries` and every module they import by path as one classic script, for an
 * engine with no module loader (Hermes): each module as CommonJS inside a small
 * loader. The script evaluates to the entries' exports, in order.
 */
export async function scriptOf(entries, label) {
  const ids = new Map();
  const factories = [];
  async function add(source) {
    if (ids.has(source)) return ids.get(source);
    const id = factories.length;
    ids.set(source, id);
    factories.push('');
    const { outputText } = ts.transpileModule(await readFile(source, 'utf8'), {
      fileName: source,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, verbatimModuleSyntax: false },
    });
    const specifiers = [...outputText.matchAll(/\brequire\((['"])([^'"]+)\1\)/g)].map((match) => match[2]);
    const loaded = new Map();
    for (const specifier of specifiers) {
      if (!/^(\.{1,2}|#)\//.test(specifier)) throw new Error(`${label}: ${path.relative(projectDir, source)} imports a package`);
      loaded.set(specifier, await add(resolveSource(source, specifier, label)));
    }
    const body = outputText.replace(/\brequire\((['"])([^'"]+)\1\)/g, (_all, _quote, specifier) => `load(${loaded.get(specifier)})`);
    factories[id] = `function (exports, module, load) {\n${body}\n}`;
    return id;
  }
  const roots = [];
  for (const entry of entries) roots.push(await add(entry));
  return `(function () {
var factories = [${factories.join(',\n')}];
var cache = [];
function load(id) {
  if (cache[id]) return cache[id].exports;
  var module = { exports: {} };
  cache[id] = module;
  factories[id](module.exports, module, load);
  return module.exports;
}
return [${roots.map((id) => `load(${id})`).join(', ')}];
})()`;
}
