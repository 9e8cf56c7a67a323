import { App, expect } from './app';

const axeScript = require.resolve('axe-core/axe.min.js');

/**
 * axe-core's serious and critical findings ("rule: target (why)" each) on the screen in
 * front and its overlays, or only inside `scope` (a selector) when given.
 */
export async function seriousViolations(app: App, scope?: string): Promise<string[]> {
  // Once a push has ended, the screens underneath are hidden.
  await expect(app.page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await app.page.addScriptTag({ path: axeScript });
  return app.page.evaluate(async (scope) => {
    const exclude = [['.ion-page-hidden'], ['[aria-hidden="true"]']];
    const context = scope ? { include: [[scope]], exclude } : { exclude };
    const result = await (window as any).axe.run(context, { resultTypes: ['violations'] });
    return result.violations
      .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v: any) => v.nodes.map((n: any) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary})`));
  }, scope);
}
