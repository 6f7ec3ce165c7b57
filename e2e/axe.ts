// axe-core over the app's own document in the browser tests. The web views'
// pages are the demo site's, standing for the operator's: they are checked
// apart (`siteViolations`) and listed, not held to the app's standard.
import { createRequire } from 'node:module';

import type { Frame, Page } from '@playwright/test';
import type * as Axe from 'axe-core';

const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');

export interface Violation {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
  help: string;
}

function summary(results: Axe.Result[]): Violation[] {
  return results.map((result) => ({
    rule: result.id,
    impact: result.impact,
    targets: result.nodes.map((node) => node.target.join(' ')),
    help: result.help,
  }));
}

async function runAxe(target: Page | Frame, excludeFrames: boolean): Promise<Violation[]> {
  const loaded = await target.evaluate(() => 'axe' in window);
  if (!loaded) await target.addScriptTag({ path: axePath });
  const results = (await target.evaluate(async (exclude) => {
    const axe = (window as unknown as { axe: typeof Axe }).axe;
    // The frames' insides are not the app's; the frame elements themselves are.
    return axe.run(exclude ? { exclude: [['iframe *']] } : document, { iframes: false, resultTypes: ['violations'] });
  }, excludeFrames)) as Axe.AxeResults;
  return summary(results.violations);
}

/** Every violation in the app's own document (the web views' frames as elements, not their pages). */
export function appViolations(page: Page): Promise<Violation[]> {
  return runAxe(page, true);
}

/** Every violation in a web view's page: the demo site's own. */
export function siteViolations(frame: Frame): Promise<Violation[]> {
  return runAxe(frame, false);
}
