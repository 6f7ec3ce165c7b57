// What the first committed tree of the app must hold, and which logged lines
// fail a start: the Android start check's decisions, the same for both engines.
import { nodesOf } from './fabric.mjs';

const rawText = (node) => node.viewName === 'RCTRawText' && node.props?.text;

// [what, how it is found in a node, value]
export const expectations = [
  ['text', rawText, 'MASUK'],
  ['text', rawText, 'RTP Korvello'],
  ['field label', rawText, 'Masukkan Username'],
  ['field label', rawText, 'Masukkan Password'],
  ['control', (node) => node.props?.accessibilityLabel, 'Tampilkan password'],
  ['control', (node) => node.props?.testID, 'sign-in-button'],
  ['control', (node) => node.props?.testID, 'username-field'],
  ['control', (node) => node.props?.testID, 'password-field'],
];

/** An error or warning the app or React Native logged (nativeLoggingHook's levels: 2 warn, 3 error). */
export const isProblem = (line) => /^(fatal|error|warn)\b|^native\((2|3)\)/.test(line);

/** { lines, failures }: a line per expectation, and the failures: missing parts and problem lines. */
export function checkFirstScreen(tree, logs) {
  const nodes = [...nodesOf(tree)];
  const lines = [];
  const failures = [];
  for (const [what, pick, value] of expectations) {
    const found = nodes.some((node) => pick(node) === value);
    lines.push(`${found ? 'ok' : 'MISSING'}  ${what} "${value}"`);
    if (!found) failures.push(`missing ${what} "${value}"`);
  }
  for (const line of logs.filter(isProblem)) failures.push(`logged: ${line.split('\n')[0]}`);
  return { lines, failures, nodes: nodes.length };
}
