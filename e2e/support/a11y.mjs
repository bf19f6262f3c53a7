// The accessibility pass every journey runs on each screen it reaches: axe-core,
// injected into the page, at the phone viewport. A screen passes with no serious
// or critical finding and with every control named, whatever axe rates a missing
// name, so that a screen reader can say each one.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const VIEWPORT = { width: 360, height: 740 };
const BLOCKING = new Set(['serious', 'critical']);

// axe's rules that ask for an accessible name.
const NAME_RULES = new Set([
  'aria-command-name',
  'aria-dialog-name',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'button-name',
  'image-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'link-name',
  'role-img-alt',
  'select-name',
  'svg-img-alt',
]);

/** The findings that fail a screen, from axe's results. */
export function blockingViolations(violations) {
  return violations.filter((v) => BLOCKING.has(v.impact) || NAME_RULES.has(v.id));
}

function describe(violation) {
  const nodes = violation.nodes
    .slice(0, 5)
    .map(
      (node) =>
        `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join('; ') ?? ''}\n      ${node.html.slice(0, 160)}`,
    )
    .join('\n');
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`;
}

/**
 * Fails when the screen now shown has a serious or critical accessibility fault
 * or an unnamed control; `label` names the screen in the message.
 */
export async function expectAccessible(page, label) {
  const viewport = page.viewportSize();
  assert.deepEqual(viewport, VIEWPORT, `${label}: the accessibility pass runs at the phone viewport`);
  // Animations and fetched pictures settle before the colours are read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }).then((results) =>
      results.violations.map(({ id, impact, help, nodes }) => ({
        id,
        impact,
        help,
        nodes: nodes.map(({ target, html, failureSummary }) => ({ target, html, failureSummary })),
      })),
    ),
  );
  const failing = blockingViolations(violations);
  assert.equal(failing.length, 0, `${label}: accessibility faults\n${failing.map(describe).join('\n')}`);
}
