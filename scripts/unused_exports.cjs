// Which of the app's modules and exports only tests use (or nothing at all).
// Pure: takes the parsed program's import facts, returns the findings.
const path = require('node:path');

const ts = require('typescript');

/** Test support and tests: their imports do not keep app code alive. */
function isTestFile(file) {
  return /\.(test|fake)\.tsx?$/.test(file) || /(^|\/)src\/testing\//.test(file) || /(^|\/)e2e\//.test(file);
}

/** A module's id without its platform twin's suffix: x.web.ts and x.ts are one module. */
function moduleId(file) {
  return file.replace(/(\.web)?\.tsx?$/, '');
}

/**
 * The names each module gives out, and the names other code takes from it.
 * `sources` are { file, text }; `resolve(specifier, fromFile)` gives a file or null.
 */
function collectUses(sources, resolve) {
  const exportsOf = new Map(); // id -> Set(name)
  const ownUses = new Map(); // id -> Map(name -> identifier count in the module itself)
  const used = new Map(); // id -> Set(name) | '*'
  const importedByApp = new Set();
  const take = (id, name) => {
    if (used.get(id) === '*') return;
    if (name === '*') return used.set(id, '*');
    if (!used.has(id)) used.set(id, new Set());
    used.get(id).add(name);
  };
  for (const { file, text } of sources) {
    const id = moduleId(file);
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const names = exportsOf.get(id) ?? new Set();
    exportsOf.set(id, names);
    const counts = ownUses.get(id) ?? new Map();
    ownUses.set(id, counts);
    const fromApp = !isTestFile(file);
    const takeFrom = (specifier, name) => {
      const target = resolve(specifier, file);
      if (!target) return;
      if (fromApp) {
        importedByApp.add(moduleId(target));
        take(moduleId(target), name);
      }
    };
    const visit = (node) => {
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
        const specifier = node.moduleSpecifier.text;
        const clause = node.importClause;
        if (!clause) takeFrom(specifier, '*');
        else {
          if (clause.name) takeFrom(specifier, 'default');
          const bindings = clause.namedBindings;
          if (bindings && ts.isNamespaceImport(bindings)) takeFrom(specifier, '*');
          else if (bindings) for (const el of bindings.elements) takeFrom(specifier, (el.propertyName ?? el.name).text);
        }
      } else if (ts.isExportDeclaration(node)) {
        if (node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
          const specifier = node.moduleSpecifier.text;
          if (!node.exportClause) takeFrom(specifier, '*');
          else if (ts.isNamedExports(node.exportClause)) for (const el of node.exportClause.elements) takeFrom(specifier, (el.propertyName ?? el.name).text);
          else takeFrom(specifier, '*');
        }
        if (node.exportClause && ts.isNamedExports(node.exportClause)) for (const el of node.exportClause.elements) names.add(el.name.text);
      } else if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0])) {
        const callee = node.expression;
        if ((ts.isIdentifier(callee) && callee.text === 'require') || callee.kind === ts.SyntaxKind.ImportKeyword) takeFrom(node.arguments[0].text, '*');
      } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
        takeFrom(node.argument.literal.text, '*');
      }
      const exported = ts.canHaveModifiers(node) && ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
      if (exported && node.parent === sf) {
        const isDefault = ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
        if (isDefault) names.add('default');
        else if (ts.isVariableStatement(node)) for (const d of node.declarationList.declarations) ts.isIdentifier(d.name) && names.add(d.name.text);
        else if (node.name && ts.isIdentifier(node.name)) names.add(node.name.text);
      }
      if (ts.isIdentifier(node)) counts.set(node.text, (counts.get(node.text) ?? 0) + 1);
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return { exportsOf, used, importedByApp, ownUses };
}

/** Modules no app code imports, and exports no app code takes; `entries` are module ids kept by outside callers. */
function findUnused({ exportsOf, used, ownUses }, { entries, kept }) {
  const findings = [];
  for (const [id, names] of exportsOf) {
    if (isTestFile(id + '.ts') || entries.has(id) || id.endsWith('.d')) continue;
    const takes = used.get(id);
    if (!takes) {
      findings.push(`${id}: no app code imports it`);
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

/** Module resolution as TypeScript does it with the project's settings. */
function resolverFor(root, compilerOptions) {
  const host = ts.createCompilerHost(compilerOptions);
  return (specifier, fromFile) => {
    const resolved = ts.resolveModuleName(specifier, path.join(root, fromFile), compilerOptions, host).resolvedModule;
    if (!resolved || resolved.isExternalLibraryImport) return null;
    return path.relative(root, resolved.resolvedFileName);
  };
}

module.exports = { collectUses, findUnused, isTestFile, moduleId, resolverFor };
