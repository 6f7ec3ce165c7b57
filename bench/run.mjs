// npm run bench [-- name ...]: every figure in `figures` below, in order (or only
// the named ones), then a table and one last line of figures:
//   bench: android-bundle-ratio=R preview-first-frame-ratio=R ... site-cycles-leak=N
//
// A figure module is bench/figures/<name>.mjs. It exports `title` and
// `async measure()`, which does its own set-up and teardown and resolves to
// { '<figure-name>': number, ..., rows?: [{ metric, app, hello, ratio?, goal? }] }.
// Every key but `rows` goes on the last line in the order given, printed as it
// is: a module rounds its figures itself (ratios to two decimals, `round2`).
// In a row without a ratio the goal is an upper bound for `app`. Adding a
// figure is adding a module to the list.
import { removeScratchDir } from './lib/build.mjs';

const figures = [
  'android_bundle',
  'preview_first_frame',
  'android_js_startup',
  'first_screen_token',
  'site_open',
  'site_cycles',
  'drag',
  'push_burst',
  'bridge_refusal',
  'phone_masuk',
];

function formatFigure(key, value) {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${key}: not a finite number: ${value}`);
  return String(value);
}

function formatCell(value) {
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : value.toFixed(1);
  return String(value ?? '');
}

function goalCell(row) {
  if (row.goal === undefined) return '-';
  const checked = row.ratio ?? row.app;
  const met = typeof checked === 'number' && checked <= row.goal;
  const goal = row.ratio === undefined ? formatCell(row.goal) : row.goal.toFixed(2);
  return `<= ${goal} ${met ? '(met)' : '(missed)'}`;
}

function printTable(rows) {
  const header = ['metric', 'app', 'hello', 'ratio', 'goal'];
  const lines = rows.map((row) => [
    row.metric,
    formatCell(row.app),
    formatCell(row.hello),
    row.ratio === undefined ? '-' : row.ratio.toFixed(2),
    goalCell(row),
  ]);
  const widths = header.map((name, i) => Math.max(name.length, ...lines.map((line) => line[i].length)));
  const format = (cells) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
}

async function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !figures.includes(name));
  if (unknown.length) throw new Error(`no such figure module: ${unknown.join(', ')} (there are: ${figures.join(', ')})`);
  const chosen = asked.length ? figures.filter((name) => asked.includes(name)) : figures;

  const stop = (signal) => {
    console.error(`bench: ${signal}, cleaning up`);
    removeScratchDir().finally(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const rows = [];
  const line = [];
  try {
    for (const name of chosen) {
      const figure = await import(`./figures/${name}.mjs`);
      console.log(`${figure.title}:`);
      const { rows: figureRows = [], ...values } = await figure.measure();
      if (Object.keys(values).length === 0) throw new Error(`${name}: measure() gave no figures`);
      rows.push(...figureRows);
      for (const [key, value] of Object.entries(values)) line.push(`${key}=${formatFigure(key, value)}`);
    }
  } finally {
    await removeScratchDir();
  }
  console.log('');
  printTable(rows);
  console.log(`bench: ${line.join(' ')}`);
}

main().catch((error) => {
  console.error(`bench: failed: ${error?.stack ?? error}`);
  process.exitCode = 1;
});
