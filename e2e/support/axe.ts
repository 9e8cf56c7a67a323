import { App } from './app';

const axeScript = require.resolve('axe-core/axe.min.js');

/** axe-core's serious and critical findings on the page as it stands: "rule: target" each. */
export async function seriousViolations(app: App): Promise<string[]> {
  await app.page.addScriptTag({ path: axeScript });
  return app.page.evaluate(async () => {
    const result = await (window as any).axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v: any) => v.nodes.map((n: any) => `${v.id}: ${n.target.join(' ')}`));
  });
}
