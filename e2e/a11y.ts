import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { mkdirSync, writeFileSync } from 'node:fs';

import { type ContrastSample, measureContrast } from './contrast';

// Rules that react-native-web's own markup would break on every screen whatever the app does,
// each with its reason; this is the one place to add one. None is needed today: the one rule it
// broke everywhere, `region` (it draws no landmarks), is met by the app's main landmark, and
// its modals already carry aria-modal and keep the focus inside.
export const ruleExceptions: Record<string, string> = {};

type Scheme = 'light' | 'dark';

type Report = {
  screen: string;
  test: string;
  scheme: Scheme;
  counts: { critical: number; serious: number; moderate: number; minor: number };
  violations: { rule: string; impact: string; nodes: number; help: string; targets: string[] }[];
  contrast: ContrastSample[];
  lowContrast: ContrastSample[];
};

function countNodes(results: Result[], impact: string): number {
  return results.filter((r) => r.impact === impact).reduce((n, r) => n + r.nodes.length, 0);
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

// Checks what is on screen now with axe-core, once in each colour scheme: no critical or serious
// violation may remain and every text keeps its contrast. The page is switched to the other
// scheme and back in place (the colours are CSS variables, so nothing reloads), which costs a
// second scan rather than a second run of every journey. Every scan also writes what it
// measured (counts by impact and the contrast of each text) to e2e/artifacts/a11y/.
export async function checkA11y(page: Page, screen: string): Promise<void> {
  const problems: string[] = [];
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    problems.push(...(await scan(page, screen, scheme)));
  }
  await page.emulateMedia({ colorScheme: 'light' });
  if (process.env.A11Y_REPORT_ONLY === '1') return;
  expect(problems, `accessibility of ${screen}`).toEqual([]);
}

async function scan(page: Page, screen: string, scheme: Scheme): Promise<string[]> {
  // Fades and slides would be measured half-way.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  // Two frames: the new scheme's colours are painted before anything is measured.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  const results = await new AxeBuilder({ page })
    .setLegacyMode(true)
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();

  // A11Y_SHOTS=1 keeps a picture of every screen checked, in each scheme, to look at.
  if (process.env.A11Y_SHOTS === '1') {
    mkdirSync('e2e/artifacts/a11y-shots', { recursive: true });
    await page.screenshot({ path: `e2e/artifacts/a11y-shots/${slug(screen)}--${scheme}.png` });
  }
  const contrast = await measureContrast(page);
  const lowContrast = contrast.filter((c) => c.ratio < c.needed);

  const blocking = results.violations.filter(
    (r) => (r.impact === 'critical' || r.impact === 'serious') && !(r.id in ruleExceptions),
  );

  const report: Report = {
    screen,
    test: testTitle(),
    scheme,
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
  };
  mkdirSync('e2e/artifacts/a11y', { recursive: true });
  writeFileSync(
    `e2e/artifacts/a11y/${slug(screen)}--${slug(report.test)}--${scheme}.json`,
    JSON.stringify(report, null, 2),
  );

  const summary = blocking.map(
    (r) =>
      `${scheme}: ${r.impact} ${r.id} (${r.help}): ${r.nodes
        .slice(0, 3)
        .map((n) => n.html.slice(0, 120))
        .join(' | ')}`,
  );
  const faint = lowContrast.map((c) => `${scheme}: "${c.text}" ${c.fg} on ${c.bg}: ${c.ratio} < ${c.needed}`);
  return [...summary, ...faint];
}

function testTitle(): string {
  try {
    return test.info().titlePath.slice(1).join(' ');
  } catch {
    return 'outside a test';
  }
}
