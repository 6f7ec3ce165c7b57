// The advisory check's decisions, kept apart from reading files: which lock
// entries ship, whether the review covers each of them at its exact version,
// and whether the review data itself can be trusted (versions and ranges that
// parse, reasons that say something, a date that is not stale).
const semver = require('semver');

const files = { review: 'docs/advisories.json', batch: 'docs/advisories-batch.json' };
const staleAfterDays = 90;
const dayMs = 24 * 60 * 60 * 1000;

/** Every copy of a package that an install without the development tools keeps. */
function productionEntries(lockPackages) {
  const entries = [];
  for (const [key, entry] of Object.entries(lockPackages)) {
    const at = key.lastIndexOf('node_modules/');
    // The root and workspace folders are the project's own code; a link's target has its own entry.
    if (at < 0 || entry.dev || entry.link) continue;
    entries.push({ path: key, name: entry.name ?? key.slice(at + 'node_modules/'.length), version: entry.version });
  }
  return entries;
}

/** "name@version" of a batch review, scoped names included; null when it is not one. */
function parseItem(item) {
  const at = typeof item === 'string' ? item.lastIndexOf('@') : -1;
  if (at <= 0) return null;
  const version = item.slice(at + 1);
  return semver.valid(version) === version ? { name: item.slice(0, at), version } : null;
}

// semver reads "" and a dangling "||" as "any version"; a range we keep must say what it means.
function rangeParses(range) {
  return (
    typeof range === 'string' &&
    range.split('||').every((part) => part.trim() !== '' && semver.validRange(part) !== null)
  );
}

/** An acceptance counts only with a reason that says something. */
function reasonOf(advisory) {
  return typeof advisory.accepted === 'string' ? advisory.accepted.trim() : '';
}

/** The UTC day of a "YYYY-MM-DD" date, or null when it is not a real date. */
function dayOf(date) {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const ms = Date.parse(`${date}T00:00:00Z`);
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== date ? null : ms;
}

/** Problems of the review data taken alone, and the records and batch in usable form. */
function readReview(review, batch) {
  const problems = [];
  const records = new Map();
  const packages = review?.packages && typeof review.packages === 'object' ? review.packages : {};
  if (packages !== review?.packages) problems.push(`${files.review} has no "packages" object`);
  for (const [name, record] of Object.entries(packages)) {
    const versions = Array.isArray(record?.versions) ? record.versions : [];
    const advisories = Array.isArray(record?.advisories) ? record.advisories : [];
    if (versions.length === 0) problems.push(`${name}: the record lists no reviewed versions`);
    if (!Array.isArray(record?.advisories)) problems.push(`${name}: the record has no advisories list`);
    for (const version of versions) {
      if (semver.valid(version) !== version) problems.push(`${name}: reviewed version "${version}" is not a version`);
    }
    for (const advisory of advisories) {
      const id = advisory?.id || '(no id)';
      if (!rangeParses(advisory?.affected)) problems.push(`${name} ${id}: affected range "${advisory?.affected}" does not parse`);
      if (advisory && 'accepted' in advisory && !reasonOf(advisory)) problems.push(`${name} ${id}: accepted without a reason`);
    }
    records.set(name, { versions, advisories: advisories.filter((advisory) => rangeParses(advisory?.affected)) });
  }
  const batchVersions = new Map();
  const items = Array.isArray(batch?.packages) ? batch.packages : [];
  if (items !== batch?.packages) problems.push(`${files.batch} has no "packages" list`);
  for (const item of items) {
    const parsed = parseItem(item);
    if (!parsed) problems.push(`"${item}" in ${files.batch} is not name@version`);
    else if (records.has(parsed.name)) problems.push(`${parsed.name} has a review record and ${item} in ${files.batch}: keep one`);
    else batchVersions.set(parsed.name, [...(batchVersions.get(parsed.name) ?? []), parsed.version]);
  }
  return { problems, records, batchVersions };
}

/** Problems with the review dates, and the one warning line when a review has gone stale. */
function reviewAge(dates, today) {
  const problems = [];
  const todayDay = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  let oldest = null;
  for (const [file, date] of dates) {
    const day = dayOf(date);
    if (day === null) problems.push(`${file}: review date "${date}" is not a date (YYYY-MM-DD)`);
    else if (day > todayDay) problems.push(`${file}: review date ${date} is after today`);
    else if (oldest === null || day < oldest.day) oldest = { date, day };
  }
  const age = oldest && Math.round((todayDay - oldest.day) / dayMs);
  const warning =
    oldest && age > staleAfterDays
      ? `review the advisories again: the review of ${oldest.date} is ${age} days old (more than ${staleAfterDays})`
      : null;
  return { problems, warning };
}

/** What the tree holds of one package: version -> the lock paths of its copies. */
function copiesByName(entries) {
  const byName = new Map();
  for (const { path, name, version } of entries) {
    const copies = byName.get(name) ?? new Map();
    copies.set(version, [...(copies.get(version) ?? []), path]);
    byName.set(name, copies);
  }
  return byName;
}

/** The fault of one copy whose version is not among the reviewed ones. */
function unreviewedCopy(name, version, path, reviewed, copies) {
  const at = `${name} ${version} (${path})`;
  if (reviewed.length === 0) return `${at} has no advisory review: look it up and add it to ${files.review} or ${files.batch}`;
  if (!semver.valid(version)) return `${at} has no version that the review can compare`;
  const list = reviewed.join(', ');
  if (reviewed.every((other) => semver.valid(other) && semver.lt(version, other))) {
    return `${at} is older than the reviewed ${list}: a downgrade, look it up again`;
  }
  if (reviewed.some((other) => copies.has(other))) return `${at} is a second copy beside the reviewed ${list}: review this version`;
  return `${at} is not the reviewed ${list}: review the new version`;
}

/**
 * Everything the check decides. `today` is a Date; the rest is the parsed
 * package.json dependencies, package-lock.json packages, and the two review files.
 */
function checkAdvisories({ dependencies, lockPackages, review, batch, today }) {
  const entries = productionEntries(lockPackages);
  const byName = copiesByName(entries);
  const { problems, records, batchVersions } = readReview(review, batch);
  const age = reviewAge([[files.review, review?.reviewed], [files.batch, batch?.reviewed]], today);
  problems.push(...age.problems);
  const accepted = [];
  let byRecord = 0;
  let byBatch = 0;

  for (const name of Object.keys(dependencies ?? {})) {
    const top = lockPackages[`node_modules/${name}`];
    if (!top || top.dev) problems.push(`${name} is a dependency but not in package-lock.json`);
    else if (!records.has(name) && batchVersions.has(name)) problems.push(`${name} is a dependency: give it a review record of its own`);
  }
  for (const [name, copies] of byName) {
    const record = records.get(name);
    const reviewed = record?.versions ?? batchVersions.get(name) ?? [];
    for (const [version, paths] of copies) {
      if (reviewed.includes(version)) {
        if (record) byRecord += paths.length;
        else byBatch += paths.length;
      } else {
        for (const path of paths) problems.push(unreviewedCopy(name, version, path, reviewed, copies));
      }
      for (const advisory of record?.advisories ?? []) {
        if (!semver.valid(version) || !semver.satisfies(version, advisory.affected)) continue;
        if (reasonOf(advisory)) accepted.push(`${name} ${version} ${advisory.id}`);
        else problems.push(`${name} ${version} is affected by ${advisory.id} (${advisory.affected})`);
      }
    }
  }
  // A reviewed version gone from the tree is stale only once every copy left is reviewed;
  // until then the copy that replaced it is the fault to fix.
  const gone = (name, reviewed) => {
    const copies = byName.get(name) ?? new Map();
    return [...copies.keys()].every((version) => reviewed.includes(version)) ? reviewed.filter((version) => !copies.has(version)) : [];
  };
  for (const [name, record] of records) {
    for (const version of gone(name, record.versions)) {
      problems.push(`${name} is reviewed at ${version}, which is not in the production tree: drop it from ${files.review}`);
    }
  }
  for (const [name, versions] of batchVersions) {
    for (const version of gone(name, versions)) problems.push(`${name}@${version} is in ${files.batch} but not in the production tree: drop it`);
  }
  for (const { name, version } of entries) {
    if (Object.hasOwn(review?.absent ?? {}, name)) problems.push(`${name} ${version} is in the tree: ${review.absent[name]}`);
  }

  const versions = [...byName.values()].reduce((sum, copies) => sum + copies.size, 0);
  const summary =
    `${entries.length} production entries (${versions} name@version): ${byRecord} under review records of ${review?.reviewed}, ` +
    `${byBatch} under the batch review of ${batch?.reviewed}; accepted: ${accepted.join(', ') || 'none'}`;
  return { problems, warning: age.warning, accepted, summary };
}

module.exports = { checkAdvisories, files, parseItem, productionEntries, rangeParses, staleAfterDays };
