import AxeBuilder from '@axe-core/playwright';
import { App, expect } from './app';

/** Finite animations running in the page and in every shadow root (a ripple, a page transition). */
function runningTransitions(): number {
  const roots: (Document | ShadowRoot)[] = [document];
  for (let i = 0; i < roots.length; i++)
    for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  return roots
    .flatMap((root) => root.getAnimations())
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    .length;
}

/**
 * axe-core's serious and critical findings on the screen in front and its
 * overlays (or only inside `scope`, a selector), once its transitions have
 * ended and with no pointer hovering (a phone has none; the last tap leaves
 * the test's mouse over its target): "rule: target (why)" each.
 */
export async function seriousViolations(app: App, scope?: string): Promise<string[]> {
  // Once a push has ended, the screens underneath are hidden.
  await expect(app.page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await app.page.mouse.move(0, 0);
  await expect.poll(() => app.page.evaluate(runningTransitions)).toBe(0);
  let axe = new AxeBuilder({ page: app.page })
    .exclude('.ion-page-hidden')
    .exclude('[aria-hidden="true"]');
  if (scope) axe = axe.include(scope);
  const result = await axe.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary})`));
}

/**
 * Icon-only buttons shown on the page (no text of their own) that have no
 * name or a target under 44 x 44 px: "name W x H" each.
 */
export async function smallIconButtons(app: App): Promise<string[]> {
  return app.page.evaluate(() => {
    const buttons = 'button, ion-button, ion-back-button, ion-menu-button, [role="button"]';
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(buttons)) {
      if (
        el.closest('[aria-hidden="true"], .ion-page-hidden') ||
        el.parentElement?.closest(buttons)
      )
        continue;
      if ((el.textContent ?? '').trim()) continue;
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height) continue;
      const name =
        el.getAttribute('aria-label') ??
        el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
        '';
      if (!name || box.width < 44 || box.height < 44)
        found.push(
          `${name || el.tagName.toLowerCase()} ${Math.round(box.width)} x ${Math.round(box.height)}`,
        );
    }
    return found;
  });
}
