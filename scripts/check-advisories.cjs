// Holds the production dependencies to the advisory review in
// docs/advisories.json: every dependency reviewed at the version installed, no
// recorded advisory open against that version unless accepted with a reason,
// and none of the packages the review found absent come in.
// Usage: node scripts/check-advisories.cjs
const fs = require('node:fs');
const path = require('node:path');
const semver = require('semver');

/** Every fault of the installed production dependencies against the review. */
function advisoryProblems({ dependencies, lockPackages, review }) {
  const problems = [];
  const installed = (name) => lockPackages[`node_modules/${name}`]?.version;
  for (const name of Object.keys(dependencies)) {
    const version = installed(name);
    const entry = review.packages[name];
    if (!version) problems.push(`${name} is a dependency but not in package-lock.json`);
    else if (!entry) problems.push(`${name} ${version} has no advisory review: look it up and add it to docs/advisories.json`);
    else if (entry.version !== version) {
      problems.push(`${name} is ${version}, reviewed at ${entry.version} on ${review.reviewed}: review the new version`);
    } else {
      for (const advisory of entry.advisories) {
        if (semver.satisfies(version, advisory.affected) && !advisory.accepted) {
          problems.push(`${name} ${version} is affected by ${advisory.id} (${advisory.affected})`);
        }
      }
    }
  }
  for (const name of Object.keys(review.packages)) {
    if (!(name in dependencies)) problems.push(`${name} is reviewed but no longer a dependency: drop it from docs/advisories.json`);
  }
  for (const [key, entry] of Object.entries(lockPackages)) {
    const name = key.slice(key.lastIndexOf('node_modules/') + 'node_modules/'.length);
    if (key && !entry.dev && name in review.absent) problems.push(`${name} ${entry.version} is in the tree: ${review.absent[name]}`);
  }
  return problems;
}

/** The advisories open against installed versions that the review accepted. */
function acceptedAdvisories({ dependencies, lockPackages, review }) {
  return Object.keys(dependencies).flatMap((name) => {
    const version = lockPackages[`node_modules/${name}`]?.version;
    return (review.packages[name]?.advisories ?? [])
      .filter((advisory) => advisory.accepted && version && semver.satisfies(version, advisory.affected))
      .map((advisory) => `${name} ${version} ${advisory.id}`);
  });
}

if (require.main === module) {
  const root = path.join(__dirname, '..');
  const read = (file) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
  const input = {
    dependencies: read('package.json').dependencies,
    lockPackages: read('package-lock.json').packages,
    review: read('docs/advisories.json'),
  };
  const problems = advisoryProblems(input);
  for (const problem of problems) console.error(`advisories: ${problem}`);
  const accepted = acceptedAdvisories(input);
  console.log(
    `advisories: ${Object.keys(input.dependencies).length} production dependencies against the review of ${input.review.reviewed}; ` +
      `accepted: ${accepted.join(', ') || 'none'}`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}

module.exports = { acceptedAdvisories, advisoryProblems };
