import AxeBuilder from '@axe-core/playwright';
import { App, expect } from './app';

/**
 * axe-core's serious and critical findings on the page as it stands, once
 * its transitions have ended: "rule: target" each.
 */
export async function seriousViolations(app: App): Promise<string[]> {
  await expect
    .poll(() =>
      app.page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  const result = await new AxeBuilder({ page: app.page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}
