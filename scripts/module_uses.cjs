// What one source file gives out and which names it reads from other
// modules. A module reached whole (a namespace, `require()`, `import()`, a
// load by path) is followed to the names read from it: `X.name`,
// `const { name } = X`, `(require('…') as typeof X).name`; a use the reader
// cannot follow takes the whole module and says where.
const path = require('node:path');

const ts = require('typescript');

const kindOf = (file) => {
  if (/\.tsx$/.test(file)) return ts.ScriptKind.TSX;
  if (/\.ts$/.test(file)) return ts.ScriptKind.TS;
  return ts.ScriptKind.JS;
};

/** Wrappers a module value passes through unchanged: parentheses, casts, `!`, `await`. */
function isWrapper(node) {
  return (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isTypeAssertionExpression(node) ||
    ts.isNonNullExpression(node) ||
    ts.isAwaitExpression(node)
  );
}

const isAssignment = (kind) =>
  kind === ts.SyntaxKind.EqualsToken || kind === ts.SyntaxKind.QuestionQuestionEqualsToken || kind === ts.SyntaxKind.BarBarEqualsToken;

/** `path.join(root, 'src', 'x.ts')`, `pathToFileURL(…).href`, 'src/x.ts', or a const holding one: the literal path, or null. */
function literalPath(node, constants, depth = 0) {
  if (depth > 3 || !node) return null;
  if (ts.isStringLiteralLike(node)) return node.text;
  if (ts.isIdentifier(node)) return literalPath(constants.get(node.text), constants, depth + 1);
  if (ts.isPropertyAccessExpression(node) && node.name.text === 'href') return literalPath(node.expression, constants, depth + 1);
  if (ts.isCallExpression(node)) {
    const callee = node.expression;
    const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
    if (name === 'pathToFileURL' && node.arguments.length === 1) return literalPath(node.arguments[0], constants, depth + 1);
    if (name === 'join' || name === 'resolve') {
      // The leading directory (the project's root) is not a literal; the parts after it are.
      const parts = node.arguments.slice(1);
      if (parts.length > 0 && parts.every((part) => ts.isStringLiteralLike(part))) return parts.map((part) => part.text).join('/');
    }
  }
  return null;
}

/**
 * Reads `file`. `resolve(specifier, file)` gives a project file or null;
 * `files` are every file read, for loads by path and by pattern.
 */
function readModule(file, text, { resolve, files }) {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kindOf(file));
  const names = new Set();
  const counts = new Map(); // identifier -> occurrences outside export lists
  const takes = []; // { target, name } (name null: run for its effects)
  const wholes = []; // { target, where }
  const edges = []; // re-exports: { target, name, as } (name '*': every name)
  const bindings = new Map(); // local name -> { targets, factory }
  const declarations = new Set(); // identifiers that bind, not read
  const casts = new Set(); // `typeof X` nodes that only type a module value
  const constants = new Map(); // const name -> initializer, for loads by path

  const where = (node) => `${file}:${sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1}`;
  const take = (target, name) => takes.push({ target, name });
  const whole = (target, node) => wholes.push({ target, where: where(node) });

  const targetsOf = (specifierNode) => {
    if (ts.isStringLiteralLike(specifierNode)) {
      const target = resolve(specifierNode.text, file);
      return target ? [target] : [];
    }
    // `./figures/${name}.mjs`: every file the pattern can name.
    if (ts.isTemplateExpression(specifierNode) && specifierNode.head.text.startsWith('.')) {
      const tail = specifierNode.templateSpans[specifierNode.templateSpans.length - 1].literal.text;
      const dir = file.split('/').slice(0, -1);
      const head = [...dir, ...specifierNode.head.text.split('/').filter(Boolean)].reduce((parts, part) => {
        if (part === '..') parts.pop();
        else if (part !== '.') parts.push(part);
        return parts;
      }, []);
      const prefix = head.join('/') + (specifierNode.head.text.endsWith('/') ? '/' : '');
      return [...files].filter((f) => f.startsWith(prefix) && f.endsWith(tail) && !f.slice(prefix.length, f.length - tail.length).includes('/'));
    }
    const loaded = literalPath(specifierNode, constants);
    return loaded !== null && files.has(loaded) ? [loaded] : [];
  };

  /** The names read from a module value `expr` of `target`, by where the value goes. */
  const readUse = (expr, target) => {
    let node = expr;
    while (node.parent && isWrapper(node.parent)) {
      if (ts.isAsExpression(node.parent) && ts.isTypeQueryNode(node.parent.type)) casts.add(node.parent.type);
      node = node.parent;
    }
    const parent = node.parent;
    if (ts.isPropertyAccessExpression(parent) && parent.expression === node) return take(target, parent.name.text);
    if (ts.isElementAccessExpression(parent) && parent.expression === node && ts.isStringLiteralLike(parent.argumentExpression)) {
      return take(target, parent.argumentExpression.text);
    }
    if (ts.isVariableDeclaration(parent) && parent.initializer === node) {
      if (ts.isObjectBindingPattern(parent.name)) return takePattern(parent.name, target);
      if (ts.isIdentifier(parent.name)) return bind(parent.name, target, false);
    }
    if (ts.isBinaryExpression(parent) && parent.right === node && isAssignment(parent.operatorToken.kind) && ts.isIdentifier(parent.left)) {
      return bind(parent.left, target, false);
    }
    if (ts.isExpressionStatement(parent)) return take(target, null);
    // `const routes = () => require('…') as typeof Routes`: each call of routes() is the module.
    if (ts.isArrowFunction(parent) && parent.body === node && ts.isVariableDeclaration(parent.parent) && ts.isIdentifier(parent.parent.name)) {
      return bind(parent.parent.name, target, true);
    }
    // `function settings() { …; return loaded; }`: each call of settings() is the module too.
    if (ts.isReturnStatement(parent)) {
      const fn = ts.findAncestor(parent, ts.isFunctionLike);
      if (fn && ts.isFunctionDeclaration(fn) && fn.name && fn.parent === sf) return bind(fn.name, target, true);
    }
    return whole(target, node);
  };

  const takePattern = (pattern, target) => {
    for (const element of pattern.elements) {
      const key = element.propertyName ?? element.name;
      if (element.dotDotDotToken || !(ts.isIdentifier(key) || ts.isStringLiteralLike(key))) whole(target, element);
      else take(target, key.text);
    }
  };

  const bind = (identifier, target, factory) => {
    declarations.add(identifier);
    const binding = bindings.get(identifier.text);
    // One name may hold any module of a pattern (`import(`./figures/${name}.mjs`)`).
    if (binding && binding.factory === factory) binding.targets.add(target);
    else bindings.set(identifier.text, { targets: new Set([target]), factory });
    take(target, null);
  };

  const exported = (node) => ts.canHaveModifiers(node) && ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const [target] = targetsOf(node.moduleSpecifier);
      const clause = node.importClause;
      if (target && !clause) take(target, null);
      else if (target) {
        // A CommonJS module's default import is its exports object.
        if (clause.name && /\.c?js$/.test(target)) bind(clause.name, target, false);
        else if (clause.name) take(target, 'default');
        const bound = clause.namedBindings;
        if (bound && ts.isNamespaceImport(bound)) bind(bound.name, target, false);
        else if (bound) for (const el of bound.elements) take(target, (el.propertyName ?? el.name).text);
        if (!clause.name && bound && !ts.isNamespaceImport(bound) && bound.elements.length === 0) take(target, null);
      }
    } else if (ts.isExportDeclaration(node)) {
      const [target] = node.moduleSpecifier ? targetsOf(node.moduleSpecifier) : [];
      const clause = node.exportClause;
      if (!clause) {
        if (target) edges.push({ target, name: '*', as: null });
      } else if (ts.isNamespaceExport(clause)) {
        names.add(clause.name.text);
        if (target) edges.push({ target, name: '*', as: clause.name.text });
      } else {
        for (const el of clause.elements) {
          names.add(el.name.text);
          if (target) edges.push({ target, name: (el.propertyName ?? el.name).text, as: el.name.text });
          else if (node.moduleSpecifier === undefined) counts.set(el.propertyName?.text ?? el.name.text, (counts.get(el.propertyName?.text ?? el.name.text) ?? 0) - 1);
        }
      }
    } else if (ts.isExportAssignment(node)) {
      names.add('default');
    } else if (ts.isCallExpression(node) && node.arguments.length >= 1) {
      const callee = node.expression;
      const required =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require') ||
        (ts.isPropertyAccessExpression(callee) &&
          ts.isIdentifier(callee.expression) &&
          callee.expression.text === 'jest' &&
          ['requireActual', 'requireMock'].includes(callee.name.text));
      const loadedByPath = !required && literalPath(node.arguments[0], constants);
      if (required || (loadedByPath && files.has(loadedByPath))) for (const target of targetsOf(node.arguments[0])) readUse(node, target);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      const [target] = targetsOf(node.argument.literal);
      if (target) {
        const first = node.qualifier && (ts.isIdentifier(node.qualifier) ? node.qualifier : leftmost(node.qualifier));
        if (first) take(target, first.text);
        else whole(target, node);
      }
    } else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      constants.set(node.name.text, node.initializer);
    } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken && isModuleExports(node.left)) {
      if (ts.isObjectLiteralExpression(node.right)) {
        for (const property of node.right.properties) {
          if (property.name && (ts.isIdentifier(property.name) || ts.isStringLiteralLike(property.name))) names.add(property.name.text);
          // Listing a name in the exports object is not a use of it.
          if (ts.isShorthandPropertyAssignment(property)) counts.set(property.name.text, (counts.get(property.name.text) ?? 0) - 1);
        }
      } else names.add('default');
    } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isPropertyAccessExpression(node.left) && isModuleExports(node.left.expression)) {
      names.add(node.left.name.text);
    }
    if (ts.isStringLiteralLike(node) && /\.(tsx?|[cm]?js)$/.test(node.text) && !isSpecifier(node)) {
      // A path a tool is given (`node scripts/x.cjs`, Playwright's globalSetup): the tool runs the module and takes its default.
      const named = namedFile(file, node.text, files);
      if (named) take(named, 'default');
    }
    if (exported(node) && node.parent === sf) {
      if (ts.getModifiers(node).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) names.add('default');
      else if (ts.isVariableStatement(node)) for (const d of node.declarationList.declarations) ts.isIdentifier(d.name) && names.add(d.name.text);
      else if (node.name && ts.isIdentifier(node.name)) names.add(node.name.text);
    }
    if (ts.isIdentifier(node)) counts.set(node.text, (counts.get(node.text) ?? 0) + 1);
    ts.forEachChild(node, visit);
  };
  visit(sf);

  // `const settings: typeof Settings = load(…)`: the value is read as the namespace's module.
  const typedBindings = (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.type && ts.isTypeQueryNode(node.type) && ts.isIdentifier(node.type.exprName)) {
      const binding = bindings.get(node.type.exprName.text);
      const own = bindings.get(node.name.text);
      if (binding && !binding.factory && (!own || [...own.targets].every((t) => binding.targets.has(t)))) {
        casts.add(node.type);
        if (!own) for (const target of binding.targets) bind(node.name, target, false);
      }
    }
    ts.forEachChild(node, typedBindings);
  };
  typedBindings(sf);

  // Every read of a bound name: `X.name`, `X.Name` in a type, `routes().name`.
  const reads = (node) => {
    if (ts.isIdentifier(node) && bindings.has(node.text) && !declarations.has(node) && !isDeclarationName(node)) {
      const { targets, factory } = bindings.get(node.text);
      const parent = node.parent;
      for (const target of targets) readBinding(node, parent, target, factory);
    }
    ts.forEachChild(node, reads);
  };
  const readBinding = (node, parent, target, factory) => {
    if (factory) {
      if (ts.isCallExpression(parent) && parent.expression === node) readUse(parent, target);
      else whole(target, node);
    } else if (ts.isQualifiedName(parent) && parent.left === node) {
      take(target, parent.right.text);
    } else if (ts.isTypeQueryNode(parent)) {
      if (!casts.has(parent)) whole(target, node);
    } else {
      readUse(node, target);
    }
  };
  reads(sf);

  // A script that asks whether it is the program run: `node x.cjs` is how it is used.
  const program = /require\.main === module|process\.argv\[1\]/.test(text);
  return { names, counts, takes, wholes, edges, program };
}

/** The project file a path names, from the naming file's folder (`./x`) or the project's root. */
function namedFile(file, text, files) {
  const candidates = /^\.\.?\//.test(text) ? [path.posix.join(path.posix.dirname(file), text)] : [path.posix.normalize(text)];
  return candidates.find((candidate) => files.has(candidate)) ?? null;
}

/** A module specifier, or an argument of a call (a load, read as one by the call's reader). */
function isSpecifier(node) {
  const parent = node.parent;
  return ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent) || ts.isLiteralTypeNode(parent) || ts.isExternalModuleReference(parent) || ts.isCallExpression(parent);
}

function leftmost(name) {
  let node = name;
  while (ts.isQualifiedName(node)) node = node.left;
  return node;
}

function isModuleExports(node) {
  return (
    (ts.isIdentifier(node) && node.text === 'exports') ||
    (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'module' && node.name.text === 'exports')
  );
}

/** A name being declared or a property's own name, never a read of a binding. */
function isDeclarationName(node) {
  const parent = node.parent;
  return (
    (ts.isImportSpecifier(parent) || ts.isImportClause(parent) || ts.isNamespaceImport(parent) || ts.isBindingElement(parent)) ||
    (ts.isVariableDeclaration(parent) && parent.name === node) ||
    (ts.isPropertyAssignment(parent) && parent.name === node) ||
    (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
    (ts.isParameter(parent) && parent.name === node)
  );
}

module.exports = { literalPath, readModule };
