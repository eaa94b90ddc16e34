/*
 * Folds the JSON reports the checks leave on disk into one Map entry per screen, then prints the
 * entries as a Markdown table. Nothing is printed until all files are read, since a screen's worst
 * count is known only then. Reports left by earlier runs count as well if they are still in the
 * directory.
 */
import { readdirSync, readFileSync } from 'node:fs';

// Prints what the journeys' accessibility checks measured: the worst count of each impact per
// screen (over both colour schemes) and, with --contrast, every text under its contrast.
const dir = 'e2e/artifacts/a11y';
const byScreen = new Map();
for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
  const report = JSON.parse(readFileSync(`${dir}/${file}`, 'utf8'));
  const seen = byScreen.get(report.screen) ?? {
    counts: { critical: 0, serious: 0, moderate: 0 },
    rules: new Map(),
    low: new Map(),
  };
  for (const impact of ['critical', 'serious', 'moderate']) {
    // The maximum, not the sum: 2 nodes in light and 3 in dark give 3.
    seen.counts[impact] = Math.max(seen.counts[impact], report.counts[impact]);
  }
  for (const v of report.violations) {
    const key = `${v.impact} ${v.rule}`;
    seen.rules.set(key, Math.max(seen.rules.get(key) ?? 0, v.nodes));
  }
  for (const c of report.contrast) {
    // The Map serves as an ordered set, so a text measured alike in several reports is listed
    // once.
    if (c.ratio < c.needed)
      seen.low.set(
        `${report.scheme ?? 'light'}: ${c.fg} on ${c.bg} ${c.ratio} (${c.px}px${c.bold ? ' bold' : ''}${c.placeholder ? ' placeholder' : ''}) "${c.text}"`,
        true,
      );
  }
  byScreen.set(report.screen, seen);
}
console.log('| screen | critical | serious | moderate |\n|---|---|---|---|');
for (const [screen, seen] of [...byScreen].sort()) {
  // Each rule shows its own worst count, so the details can add up to more than the cell's total.
  const detail = (impact) =>
    [...seen.rules]
      .filter(([k]) => k.startsWith(impact + ' '))
      .map(([k, n]) => `${n} ${k.slice(impact.length + 1)}`)
      .join(', ');
  const cell = (impact) => `${seen.counts[impact]}${seen.counts[impact] ? ` (${detail(impact)})` : ''}`;
  console.log(`| ${screen} | ${cell('critical')} | ${cell('serious')} | ${cell('moderate')} |`);
}
if (process.argv.includes('--contrast')) {
  for (const [screen, seen] of [...byScreen].sort()) {
    if (seen.low.size === 0) continue;
    console.log(`\n${screen}`);
    for (const l of seen.low.keys()) console.log(`  low: ${l}`);
  }
}
