import type { Locator } from '@playwright/test';
import { App } from './app';

const axeScript = require.resolve('axe-core/axe.min.js');

// Runs in the page: the findings inside `context` (the whole document when none is given).
async function findings(context?: Element): Promise<string[]> {
  const result = await (window as any).axe.run(context ?? document, {
    resultTypes: ['violations'],
  });
  return result.violations
    .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v: any) => v.nodes.map((n: any) => `${v.id}: ${n.target.join(' ')}`));
}

/**
 * axe-core's serious and critical findings on the page as it stands, or only
 * inside `scope` (the screen in front, a modal): "rule: target" each.
 */
export async function seriousViolations(app: App, scope?: Locator): Promise<string[]> {
  await app.page.addScriptTag({ path: axeScript });
  return scope ? scope.evaluate(findings) : app.page.evaluate(findings, undefined);
}
