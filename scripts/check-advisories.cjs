// Holds every production entry of package-lock.json to the advisory review:
// docs/advisories.json (a record per reviewed package, with its advisories)
// and docs/advisories-batch.json (a dated list of name@version reviewed
// together), after holding every lock entry to the registry's tarball of its
// name and version (scripts/lock-sources.cjs). Offline on purpose: the review data is what we keep.
// Usage: node scripts/check-advisories.cjs
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { checkAdvisories, files } = require('./advisory-rules.cjs');
const { sourceProblems } = require('./lock-sources.cjs');

/** The parsed inputs under `root`, or the line saying which file could not be read. */
function readInputs(root) {
  const read = (file) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
  const inputs = {};
  const sources = { packageJson: 'package.json', lock: 'package-lock.json', review: files.review, batch: files.batch };
  for (const [key, file] of Object.entries(sources)) {
    try {
      inputs[key] = read(file);
    } catch (error) {
      return { failure: `cannot read ${file}: ${error.message}` };
    }
  }
  return {
    input: {
      packageJson: inputs.packageJson,
      dependencies: inputs.packageJson.dependencies ?? {},
      lockPackages: inputs.lock.packages ?? {},
      review: inputs.review,
      batch: inputs.batch,
    },
  };
}

/** The address npm installs from, as npm's own settings give it, with a closing "/". */
function npmRegistry() {
  let address = process.env.npm_config_registry;
  if (!address) {
    try {
      address = execFileSync('npm', ['config', 'get', 'registry'], { encoding: 'utf8' }).trim();
    } catch {
      address = '';
    }
  }
  return address && !address.endsWith('/') ? `${address}/` : address;
}

/**
 * Runs the check on the project at `root`; prints through `out` and returns the exit code.
 * @param {string} root
 * @param {Date} [today]
 * @param {{ log(line: string): void, error(line: string): void, warn(line: string): void }} [out]
 * @param {string} [registry] the address npm installs from
 */
function runCheck(root, today = new Date(), out = console, registry = npmRegistry()) {
  const { input, failure } = readInputs(root);
  if (failure) {
    out.error(`advisories: ${failure}`);
    return 1;
  }
  const { problems, warning, summary } = checkAdvisories({ ...input, today });
  problems.unshift(...sourceProblems({ ...input, registry }));
  for (const problem of problems) out.error(`advisories: ${problem}`);
  if (warning) out.warn(`advisories: ${warning}`);
  out.log(`advisories: ${summary}`);
  return problems.length === 0 ? 0 : 1;
}

if (require.main === module) process.exit(runCheck(path.join(__dirname, '..')));

module.exports = { readInputs, runCheck };
