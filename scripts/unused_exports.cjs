// Which modules and exports only tests use (or nothing at all), over the app
// and the project's own tooling. Pure: takes the sources and a resolver,
// returns the findings and the modules read whole.
const path = require('node:path');

const ts = require('typescript');

const { readModule } = require('./module_uses.cjs');

/** Tests: their imports keep only test support alive, and they are never findings. */
function isTestFile(file) {
  return /\.(test|spec)\.[cm]?[jt]sx?$/.test(file);
}

/** Test support: kept alive by tests, found dead like any other code. */
function isTestSupport(file) {
  return /(^|\/)src\/testing\//.test(file) || /(^|\/)e2e\//.test(file) || /^jest\.[a-z_]+\.ts$/.test(file);
}

/** A module's id without its platform twin's suffix: x.web.ts, x.native.ts and x.ts are one module. */
function moduleId(file) {
  return file.replace(/(\.web|\.android|\.native)?\.tsx?$/, '');
}

/**
 * The names each module gives out, and the names other code takes from it.
 * `sources` are { file, text }; `resolve(specifier, fromFile)` gives a file or null.
 */
function collectUses(sources, resolve) {
  const files = new Set(sources.map((s) => s.file));
  const exportsOf = new Map(); // id -> Set(name)
  const ownUses = new Map(); // id -> Map(name -> identifier count in the module itself)
  // Per audience: app code (and tooling) keeps everything alive, tests only test support.
  const used = { app: new Map(), tests: new Map() }; // id -> Set(name) | '*'
  const wholeAt = { app: new Map(), tests: new Map() }; // id -> where the first use read it whole
  const edges = []; // re-exports: { from, as, target, name }
  const take = taker(used);
  for (const { file, text } of sources) {
    const id = moduleId(file);
    const facts = readModule(file, text, { resolve, files });
    const names = exportsOf.get(id) ?? new Set();
    for (const name of facts.names) names.add(name);
    exportsOf.set(id, names);
    const counts = ownUses.get(id) ?? new Map();
    for (const [name, n] of facts.counts) counts.set(name, (counts.get(name) ?? 0) + n);
    ownUses.set(id, counts);
    const audience = isTestFile(file) || isTestSupport(file) ? 'tests' : 'app';
    if (facts.program) take('app', id, null);
    for (const { target, name } of facts.takes) take(audience, moduleId(target), name);
    for (const { target, where } of facts.wholes) {
      take(audience, moduleId(target), '*');
      if (!wholeAt[audience].has(moduleId(target))) wholeAt[audience].set(moduleId(target), where);
    }
    for (const edge of facts.edges) edges.push({ from: id, as: edge.as, target: moduleId(edge.target), name: edge.name });
  }
  propagate(used, exportsOf, edges, take);
  return { exportsOf, used, wholeAt, ownUses, edges };
}

/** Adds `name` (null: only reached; '*': every name) to what `audience` takes from `id`; true when that is new. */
function taker(used) {
  return (audience, id, name) => {
    const map = used[audience];
    if (map.get(id) === '*') return false;
    if (name === '*') {
      map.set(id, '*');
      return true;
    }
    if (!map.has(id)) map.set(id, new Set());
    if (name === null || map.get(id).has(name)) return false;
    map.get(id).add(name);
    return true;
  };
}

/** The uses with the entries taken whole by their outside callers, passed on through re-exports. */
function settle(uses, entries) {
  const used = structuredClone(uses.used);
  const take = taker(used);
  for (const id of entries) take('app', id, '*');
  propagate(used, uses.exportsOf, uses.edges, take);
  return { ...uses, used };
}

/** Re-exports pass on what their readers take, until nothing changes. */
function propagate(used, exportsOf, edges, take) {
  let changed = true;
  while (changed) {
    changed = false;
    for (const audience of ['app', 'tests']) {
      for (const { from, as, target, name } of edges) {
        const takes = used[audience].get(from);
        if (!takes) continue;
        // The re-exporter is reached (a module run for its re-exports keeps the target reached).
        if (!used[audience].has(target)) {
          used[audience].set(target, new Set());
          changed = true;
        }
        if (name !== '*') {
          if (takes === '*' || takes.has(as)) changed = take(audience, target, name) || changed;
        } else if (as !== null) {
          if (takes === '*' || takes.has(as)) changed = take(audience, target, '*') || changed;
        } else {
          const own = exportsOf.get(from) ?? new Set();
          const passed = takes === '*' ? ['*'] : [...takes].filter((n) => !own.has(n));
          for (const n of passed) changed = take(audience, target, n) || changed;
        }
      }
    }
  }
}

/** What keeps a module alive: app code for app modules, any code for test support. */
function takesOf({ used }, id, file) {
  const app = used.app.get(id);
  if (!isTestSupport(file)) return app;
  const tests = used.tests.get(id);
  if (app === '*' || tests === '*') return '*';
  if (!app && !tests) return undefined;
  return new Set([...(app ?? []), ...(tests ?? [])]);
}

/** Modules the check judges (neither tests nor declarations), with a file of each. */
function judged(exportsOf) {
  return [...exportsOf.keys()].filter((id) => !id.endsWith('.d') && !isTestFile(fileOf(id)));
}

const fileOf = (id) => (/\.[cm]?js$/.test(id) ? id : `${id}.ts`);

/**
 * Modules no app code imports, and exports no app code takes. `entries` are
 * module ids run by outside callers; outside src/, a module that exports
 * nothing is a program.
 */
function findUnused(collected, { entries, kept }) {
  const uses = settle(collected, entries);
  const { exportsOf, ownUses } = uses;
  const findings = [];
  for (const id of judged(exportsOf)) {
    const names = exportsOf.get(id);
    const file = fileOf(id);
    if (entries.has(id)) continue;
    const takes = takesOf(uses, id, file);
    if (!takes) {
      if (names.size > 0 || /^src\//.test(id)) findings.push(`${id}: no app code imports it`);
      continue;
    }
    if (takes === '*') continue;
    for (const name of names) {
      // Used inside its own module (beyond its declaration) is alive; exported for a test is fine then.
      const inside = (ownUses.get(id)?.get(name) ?? 0) > 1;
      if (!takes.has(name) && !inside && !kept.has(`${id}#${name}`)) findings.push(`${id}: export ${name} is used by tests only, or not at all`);
    }
  }
  return findings.sort();
}

/** Modules read whole by a use the check cannot follow, with where: the imprecise part of the findings. */
function readWhole(uses) {
  const out = [];
  for (const id of judged(uses.exportsOf)) {
    if (takesOf(uses, id, fileOf(id)) !== '*') continue;
    out.push(`${id} (${uses.wholeAt.app.get(id) ?? uses.wholeAt.tests.get(id) ?? 'an entry'})`);
  }
  return out.sort();
}

/** Module resolution as TypeScript does it with the project's settings, and scripts' own files by name. */
function resolverFor(root, compilerOptions) {
  const options = { ...compilerOptions, allowJs: true };
  const host = ts.createCompilerHost(options);
  return (specifier, fromFile) => {
    if (/^\.\.?\//.test(specifier) && /\.[cm]?js$/.test(specifier)) {
      const file = path.join(path.dirname(path.join(root, fromFile)), specifier);
      if (ts.sys.fileExists(file)) return path.relative(root, file);
    }
    const resolved = ts.resolveModuleName(specifier, path.join(root, fromFile), options, host).resolvedModule;
    if (!resolved || resolved.isExternalLibraryImport || resolved.resolvedFileName.includes('/node_modules/')) return null;
    return path.relative(root, resolved.resolvedFileName);
  };
}

module.exports = { collectUses, findUnused, isTestFile, judged, moduleId, readWhole, resolverFor };
