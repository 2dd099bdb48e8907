import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { acceptedFindings, type AcceptedFinding } from './accessibilityExceptions';
import { artifactsDir } from './browser';

/** One element axe-core found at fault, in words a failure message can show. */
export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** axe-core's selector of the element. */
  target: string;
  /** The element's text, or its label when it has no text (cut to 60 characters). */
  text: string;
  /** For a contrast finding: the two colours as "#rrggbb" and their ratio. */
  colours?: { fg: string; bg: string; ratio: number };
}

export interface AuditResult {
  screen: string;
  /** Every violation found, whatever its impact, accepted ones included. */
  findings: Finding[];
  /** The findings that fail the audit (critical, serious and landmark ones) and are not accepted. */
  failures: Finding[];
}

const failingImpacts = new Set(['critical', 'serious']);
/** Landmark and screen-structure findings fail whatever their impact: they are moderate to the engine. */
const isLandmarkRule = (rule: string) => rule === 'region' || rule.startsWith('landmark-') || rule.startsWith('screen-');

/**
 * Runs the accessibility engine (axe-core, injected from node_modules; no
 * browser download) over the page as it is now and fails on every critical
 * or serious violation that `accessibilityExceptions.ts` does not accept, on
 * content outside the landmarks (banner, main, navigation, dialogs), and
 * unless the screen shows one main region and one level-1 heading.
 *
 * Call it once per screen a journey visits, after the screen has settled
 * (its content shown, fades finished: contrast is measured on what is
 * painted), for example:
 *
 *     await cardWith(page, text).waitFor();
 *     await expectAccessible(page, 'timeline');
 *
 * `screen` names the screen in the failure message and in the record every
 * audit leaves in `e2e/artifacts/accessibility/<screen>.json` (all findings,
 * moderate and minor ones too), so give each visited state its own name
 * ("timeline-signed-in", "post-menu"). A new screen calls it from its own
 * journey; a finding is mended in the view (a label, a role, a hidden
 * decoration), and only a contrast finding that comes from the palette itself
 * may be accepted, with its reason, in the exceptions file.
 */
export async function expectAccessible(page: Page, screen: string): Promise<AuditResult> {
  const result = await audit(page, screen);
  mkdirSync(join(artifactsDir, 'accessibility'), { recursive: true });
  writeFileSync(join(artifactsDir, 'accessibility', `${screen}.json`), JSON.stringify(result, null, 2));
  assert.equal(result.failures.length, 0, `accessibility of "${screen}":\n${result.failures.map(describe).join('\n')}`);
  return result;
}

/** The audit without the verdict: every finding, and which of them fail. */
export async function audit(page: Page, screen: string): Promise<AuditResult> {
  const hasEngine = await page.evaluate(() => 'axe' in window);
  if (!hasEngine) await page.evaluate(axe.source);
  const findings = [...(await page.evaluate(runEngine)), ...(await page.evaluate(screenStructure))];
  const failures = findings.filter((f) => (failingImpacts.has(f.impact) || isLandmarkRule(f.rule)) && !acceptedFindings.some((a) => accepts(a, f, screen)));
  return { screen, findings, failures };
}

function accepts(accepted: AcceptedFinding, finding: Finding, screen: string): boolean {
  if (accepted.rule !== finding.rule) return false;
  if (accepted.screens && !accepted.screens.includes(screen)) return false;
  if (accepted.colours) {
    const c = finding.colours;
    if (!c || c.fg !== accepted.colours.fg || c.bg !== accepted.colours.bg) return false;
  }
  return accepted.elements.some((e) => (typeof e === 'string' ? e === finding.text : e.test(finding.text)));
}

function describe(f: Finding): string {
  const colours = f.colours ? ` (${f.colours.fg} on ${f.colours.bg}, ${f.colours.ratio}:1)` : '';
  return `  ${f.impact} ${f.rule}: ${f.help}\n    "${f.text}"${colours} at ${f.target}`;
}

/**
 * Runs inside the page: axe-core over the whole document, its violations
 * flattened to one entry per element. No named functions inside: the test
 * runner's compiler would wrap them in a helper the page does not have.
 */
async function runEngine(): Promise<Finding[]> {
  const engine = (window as unknown as { axe: typeof axe }).axe;
  const results = await engine.run(document, { resultTypes: ['violations'] });
  const out: Finding[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const selector = node.target.map(String).join(' ');
      const el = document.querySelector(String(node.target[0]));
      const text = ((el as HTMLElement | null)?.innerText?.trim() || el?.getAttribute('aria-label') || el?.getAttribute('alt') || '').slice(0, 60);
      const contrast = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      out.push({
        rule: v.id,
        impact: node.impact ?? v.impact ?? 'unknown',
        help: v.help,
        target: selector,
        text,
        ...(contrast?.fgColor ? { colours: { fg: contrast.fgColor.toLowerCase(), bg: String(contrast.bgColor).toLowerCase(), ratio: contrast.contrastRatio ?? 0 } } : {}),
      });
    }
  }
  return out;
}

/**
 * Runs inside the page: what the engine leaves to the page's author. Exactly
 * one main region and one level-1 heading are shown outside dialogs (screens
 * the stack keeps below the shown one are hidden and do not count).
 */
function screenStructure(): Finding[] {
  // No named functions inside, as in runEngine.
  const shown = Array.from(document.querySelectorAll('main, [role="main"], h1, [role="heading"][aria-level="1"]')).filter(
    (el) => el.checkVisibility() && !el.closest('[aria-hidden="true"], [role="dialog"], [role="alertdialog"]'),
  );
  const mains = shown.filter((el) => el.matches('main, [role="main"]'));
  const headings = shown.filter((el) => !el.matches('main, [role="main"]'));
  const out: Finding[] = [];
  if (mains.length !== 1) {
    out.push({ rule: 'screen-one-main', impact: 'moderate', help: `the screen shows ${mains.length} main regions, not one`, target: 'main', text: '' });
  }
  if (headings.length !== 1) {
    const texts = headings.map((h) => (h as HTMLElement).innerText.trim()).join(', ');
    out.push({ rule: 'screen-one-heading', impact: 'moderate', help: `the screen shows ${headings.length} level-1 headings, not one`, target: 'h1', text: texts });
  }
  return out;
}
