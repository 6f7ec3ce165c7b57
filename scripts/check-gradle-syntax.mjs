// The Gradle scripts that prebuild and the config plugins write are Groovy that
// nothing here runs; this at least parses them. Debian's groovy does the
// parsing (installed with apt-get when missing and run as root).
// Usage: node scripts/check-gradle-syntax.mjs ANDROID_DIR
import { spawnSync } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const android = resolve(process.argv[2] ?? join(root, 'android'));

function fail(message) {
  console.error(`check-gradle-syntax: ${message}`);
  process.exit(1);
}

const have = (command) => spawnSync('which', [command], { stdio: 'ignore' }).status === 0;

if (!have('groovy')) {
  if (process.getuid?.() !== 0 || !have('apt-get')) fail('groovy is missing: install it with apt-get install groovy');
  console.log('Installing groovy');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const install =
    update.status === 0 &&
    spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'groovy'], { stdio: 'inherit', env });
  if (!install || install.status !== 0 || !have('groovy')) fail('could not install groovy with apt-get');
}

const scripts = ['settings.gradle', 'build.gradle', 'app/build.gradle'].map((file) => join(android, file));
const missing = scripts.filter((file) => !existsSync(file));
if (missing.length > 0) fail(`no ${missing.join(', ')}: run the prebuild first`);

// The launcher needs JAVA_HOME unless Debian's default-java link exists.
const env = { ...process.env };
if (!env.JAVA_HOME && !existsSync('/usr/lib/jvm/default-java/bin/java') && have('java')) {
  const java = spawnSync('which', ['java'], { encoding: 'utf8' }).stdout.trim();
  env.JAVA_HOME = dirname(dirname(realpathSync(java)));
}
const result = spawnSync('groovy', [join(root, 'scripts', 'parse-gradle.groovy'), ...scripts], { stdio: 'inherit', env });
if (result.status !== 0) fail('a Gradle script does not parse (see above)');
