import type { Locator } from '@playwright/test';
import { App } from './app';

const axeSource = require.resolve('axe-core/axe.min.js');

/** The serious and critical accessibility violations axe-core finds inside `scope`. */
export async function seriousViolations(app: App, scope: Locator): Promise<string[]> {
  if (!(await app.page.evaluate(() => 'axe' in window)))
    await app.page.addScriptTag({ path: axeSource });
  return scope.evaluate(async (element) => {
    const result = await (window as any).axe.run(element, { resultTypes: ['violations'] });
    return result.violations
      .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .map((v: any) => `${v.id}: ${v.nodes.map((n: any) => n.target.join(' ')).join(', ')}`);
  });
}
