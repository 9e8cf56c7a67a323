import { App, expect } from './app';

/** axe-core's serious and critical findings on the page as it stands (the screen in front and its overlays). */
export async function seriousA11yViolations(app: App): Promise<string[]> {
  // Once a push has ended, the screens underneath are hidden.
  await expect(app.page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  const axePath = require.resolve('axe-core/axe.min.js');
  await app.page.addScriptTag({ path: axePath });
  return app.page.evaluate(async () => {
    const axe = (window as any).axe;
    const result = await axe.run(document, {
      exclude: [['.ion-page-hidden'], ['[aria-hidden="true"]']],
    });
    return result.violations
      .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v: any) =>
          `${v.id}: ${v.nodes.map((n: any) => `${n.target.join(' ')} (${n.failureSummary})`).join(', ')}`,
      );
  });
}
