// Where each lock entry comes from, decided from the lock's own words and
// package.json: an install can only be held to the advisory review if every
// package is the registry's tarball of the name and version the review reads.
const semver = require('semver');

const dependencyFields = ['dependencies', 'devDependencies', 'optionalDependencies', 'peerDependencies'];
// One sha512 digest: 64 bytes are 86 base64 characters and "==".
const sha512 = /^sha512-[A-Za-z0-9+/]{86}==$/;

/** The folder name a lock key installs to ("node_modules/a/node_modules/@s/b" -> "@s/b"); null for project folders. */
function folderOf(key) {
  const at = key.lastIndexOf('node_modules/');
  return at < 0 ? null : key.slice(at + 'node_modules/'.length);
}

/** The tarball address of `name` at `version` on `registry` (its address, ending in "/"). */
function tarballOf(registry, name, version) {
  return `${registry}${name}/-/${name.slice(name.lastIndexOf('/') + 1)}-${version}.tgz`;
}

/** "npm:real@range" -> { name, range }; null when the wanted version is not an alias. */
function aliasOf(wanted) {
  const match = typeof wanted === 'string' ? /^npm:((?:@[^/@\s]+\/)?[^/@\s]+)@(.+)$/.exec(wanted) : null;
  return match ? { name: match[1], range: match[2] } : null;
}

/** A wanted version the registry answers: a semver range, or an alias to one. Git, URLs, files and tags are not. */
function isRegistryRange(wanted) {
  if (typeof wanted !== 'string') return false;
  const range = aliasOf(wanted)?.range ?? wanted;
  return semver.validRange(range) !== null && !/[:/#]/.test(range);
}

/** The problems with the wanted versions of the project's package.json. */
function rangeProblems(packageJson) {
  const problems = [];
  for (const field of dependencyFields) {
    for (const [name, wanted] of Object.entries(packageJson?.[field] ?? {})) {
      if (!isRegistryRange(wanted)) problems.push(`package.json ${field} ${name}: "${wanted}" is not a registry version range`);
    }
  }
  return problems;
}

/** folder -> the real names some entry's dependencies alias under it ("@jest/react-is-18": "npm:react-is@^18"). */
function declaredAliases(lockPackages) {
  const aliases = new Map();
  for (const entry of Object.values(lockPackages)) {
    for (const field of dependencyFields) {
      for (const [folder, wanted] of Object.entries(entry?.[field] ?? {})) {
        const alias = aliasOf(wanted);
        if (alias) aliases.set(folder, new Set([...(aliases.get(folder) ?? []), alias.name]));
      }
    }
  }
  return aliases;
}

/** A link points at a folder of the project itself. */
function isProjectPath(target) {
  return (
    typeof target === 'string' &&
    target !== '' &&
    !target.includes(':') &&
    !target.startsWith('/') &&
    !target.split(/[\\/]/).includes('..')
  );
}

/** The problems with where one installed entry comes from. */
function entryProblems(key, entry, aliases, registry) {
  const folder = folderOf(key);
  if (folder === null) return [];
  if (entry.link) return isProjectPath(entry.resolved) ? [] : [`${key} links to "${entry.resolved}", outside the project`];
  const name = entry.name ?? folder;
  const problems = [];
  if (name !== folder && !aliases.get(folder)?.has(name)) {
    problems.push(`${key} is named "${name}", not its folder "${folder}", and nothing aliases it`);
  }
  if (typeof entry.version !== 'string' || semver.valid(entry.version) !== entry.version) {
    problems.push(`${key} has no registry version ("${entry.version}")`);
    return problems;
  }
  // A bundled entry comes inside its parent's tarball, which the parent's own integrity covers.
  if (entry.inBundle) return problems;
  // Without "resolved" npm fetches name@version from the registry.
  const tarball = tarballOf(registry, name, entry.version);
  if (entry.resolved !== undefined && entry.resolved !== tarball) {
    problems.push(`${key} is resolved from "${entry.resolved}", not the registry's ${tarball}`);
  }
  if (typeof entry.integrity !== 'string' || !sha512.test(entry.integrity)) {
    problems.push(`${key} has no sha512 integrity ("${entry.integrity}")`);
  }
  return problems;
}

/** Every copy of one name@version is one tarball, so its copies carry one integrity. */
function integrityAgreement(lockPackages) {
  const byId = new Map();
  for (const [key, entry] of Object.entries(lockPackages)) {
    const folder = folderOf(key);
    if (folder === null || entry.link || entry.inBundle || typeof entry.integrity !== 'string') continue;
    const id = `${entry.name ?? folder}@${entry.version}`;
    const keys = byId.get(id) ?? new Map();
    keys.set(entry.integrity, [...(keys.get(entry.integrity) ?? []), key]);
    byId.set(id, keys);
  }
  const problems = [];
  for (const [id, keys] of byId) {
    if (keys.size < 2) continue;
    // The copies that differ from the most common integrity are the ones to look at.
    const groups = [...keys.values()].sort((a, b) => b.length - a.length);
    problems.push(`${id} has ${keys.size} integrities among its copies: ${groups.slice(1).flat().join(', ')} differ from ${groups[0][0]}`);
  }
  return problems;
}

/** Everything wrong with where the project's packages come from; `registry` is the address npm installs from. */
function sourceProblems({ packageJson, lockPackages, registry }) {
  if (!/^https:\/\/.+\/$/.test(registry ?? '')) return [`the registry's address is not an https address ending in "/": ${JSON.stringify(registry)}`];
  const aliases = declaredAliases(lockPackages);
  return [
    ...rangeProblems(packageJson),
    ...Object.entries(lockPackages).flatMap(([key, entry]) => entryProblems(key, entry ?? {}, aliases, registry)),
    ...integrityAgreement(lockPackages),
  ];
}

module.exports = { isRegistryRange, sourceProblems, tarballOf };
