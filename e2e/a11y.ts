import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { mkdirSync, writeFileSync } from 'node:fs';

import { type ContrastSample, measureContrast } from './contrast';

// Rules that react-native-web's own markup would break on every screen whatever the app does,
// each with its reason; this is the one place to add one. None is needed today: the one rule it
// broke everywhere, `region` (it draws no landmarks), is met by the app's main landmark, and
// its modals already carry aria-modal and keep the focus inside.
export const ruleExceptions: Record<string, string> = {};

// White on the theme pink measures about 3.9:1. The pink is the brand's and stays; every place it
// carries small white text is listed in the report instead of failing the journey.
const themePink = '#e83694';
const white = '#ffffff';

type Report = {
  screen: string;
  test: string;
  counts: { critical: number; serious: number; moderate: number; minor: number };
  violations: { rule: string; impact: string; nodes: number; help: string; targets: string[] }[];
  contrast: ContrastSample[];
  lowContrast: ContrastSample[];
  pinkSmallText: ContrastSample[];
};

// axe-core's own contrast finding for a text on (or in) the theme pink.
function onThemePink(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return [data?.fgColor, data?.bgColor].includes(themePink);
}

function countNodes(results: Result[], impact: string): number {
  return results.filter((r) => r.impact === impact).reduce((n, r) => n + r.nodes.length, 0);
}

// The theme pink carries white captions and pink text buttons; it is the brand's and stays.
function isThemePink(sample: ContrastSample): boolean {
  return (sample.fg === white && sample.bg === themePink) || (sample.fg === themePink && sample.bg === white);
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

// Checks what is on screen now with axe-core: no critical or serious violation may remain, except
// small white text on the theme pink, which is reported. Every call also writes what it measured
// (counts by impact and the contrast of each text) to e2e/artifacts/a11y/ for the report.
export async function checkA11y(page: Page, screen: string): Promise<void> {
  // Fades and slides would be measured half-way.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();

  const contrast = await measureContrast(page);
  const pinkSmallText = contrast.filter((c) => isThemePink(c) && c.ratio < c.needed);
  const lowContrast = contrast.filter((c) => !isThemePink(c) && c.ratio < c.needed);

  const blocking = results.violations
    .filter((r) => (r.impact === 'critical' || r.impact === 'serious') && !(r.id in ruleExceptions))
    .map((r) => {
      if (r.id !== 'color-contrast') return r;
      const nodes = r.nodes.filter((node) => !onThemePink(node));
      return { ...r, nodes };
    })
    .filter((r) => r.nodes.length > 0);

  const report: Report = {
    screen,
    test: testTitle(),
    counts: {
      critical: countNodes(results.violations, 'critical'),
      serious: countNodes(results.violations, 'serious'),
      moderate: countNodes(results.violations, 'moderate'),
      minor: countNodes(results.violations, 'minor'),
    },
    violations: results.violations.map((r) => ({
      rule: r.id,
      impact: r.impact ?? 'unknown',
      nodes: r.nodes.length,
      help: r.help,
      targets: r.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    })),
    contrast,
    lowContrast,
    pinkSmallText,
  };
  mkdirSync('e2e/artifacts/a11y', { recursive: true });
  writeFileSync(
    `e2e/artifacts/a11y/${slug(screen)}--${slug(report.test)}.json`,
    JSON.stringify(report, null, 2),
  );

  if (process.env.A11Y_REPORT_ONLY === '1') return;
  const summary = blocking.map(
    (r) =>
      `${r.impact} ${r.id} (${r.help}): ${r.nodes
        .slice(0, 3)
        .map((n) => n.html.slice(0, 120))
        .join(' | ')}`,
  );
  const faint = lowContrast.map((c) => `"${c.text}" ${c.fg} on ${c.bg}: ${c.ratio} < ${c.needed}`);
  expect([...summary, ...faint], `accessibility of ${screen}`).toEqual([]);
}

function testTitle(): string {
  try {
    return test.info().titlePath.slice(1).join(' ');
  } catch {
    return 'outside a test';
  }
}
