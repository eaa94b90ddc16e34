// The table `npm run bench` ends with: one column per list kind and CPU rate.
const kb = (bytes) => `${Math.round(bytes / 1000)} kB`;

/**
 * The first and last entries are ceilings and framesPerSecond is a floor. The direction of each
 * comparison is written where mark is called, so a new target needs its own comparison there.
 */
const targets = { gridPaintedMs: 1500, framesPerSecond: 50, maxElements: 1400 };

/**
 * An undefined `ok` means the value is not judged and prints plain; only a false one adds the
 * cross. So 1620 ms against 1500 prints "1620 ✗" at 4x and "1620" at 1x.
 */
function mark(value, ok) {
  return ok === undefined ? String(value) : `${value}${ok ? '' : ' ✗'}`;
}

export function printSummary(report) {
  const columns = [];
  for (const [name, variant] of Object.entries(report.variants)) {
    for (const rate of report.cpuRates) {
      const grid = variant.grid?.[`cpu${rate}x`];
      // Paint time and frame rate are judged only from 4x throttling up, while the element count
      // is judged at every rate.
      const slow = rate >= 4;
      columns.push({
        head: `${name} ${rate}x`,
        rows: {
          'first-load JS (raw / gzip)': `${kb(variant.bundle.firstLoad.raw)} / ${kb(variant.bundle.firstLoad.gzip)}`,
          'all JS files (count, raw)': `${variant.bundle.allJs.files}, ${kb(variant.bundle.allJs.raw)}`,
          'font files exported': String(variant.bundle.fontFiles),
          'intro FCP / LCP ms': `${variant.coldLoad[`cpu${rate}x`].firstContentfulPaintMs} / ${variant.coldLoad[`cpu${rate}x`].largestContentfulPaintMs}`,
          'home after sign-in ms': String(grid?.homeAfterSignInMs),
          'grid painted ms': mark(
            grid?.gridPaintedMs,
            slow ? grid?.gridPaintedMs <= targets.gridPaintedMs : undefined,
          ),
          'scroll fps': mark(
            grid?.scroll.framesPerSecond,
            slow ? grid?.scroll.framesPerSecond >= targets.framesPerSecond : undefined,
          ),
          'p95 / worst frame ms': `${grid?.scroll.p95FrameMs} / ${grid?.scroll.maxFrameMs}`,
          'scroll s (at bottom s)': `${grid?.scroll.seconds} (${grid?.scroll.secondsAtBottom})`,
          'max page elements': mark(
            grid?.scroll.maxElements,
            grid?.scroll.maxElements <= targets.maxElements,
          ),
          'rows loaded (pages)': `${grid?.scroll.rowsLoaded} (${grid?.scroll.pagesRequested})`,
          'reached the end': String(grid?.scroll.reachedEnd),
          'JS heap after GC MB': String(grid?.scroll.heapMBAfterGc),
        },
      });
    }
  }
  // The first column can supply the labels because all columns are built from the same literal and
  // so share its keys and their order.
  const labels = Object.keys(columns[0]?.rows ?? {});
  const labelWidth = Math.max(...labels.map((l) => l.length));
  // Widths come from the finished strings, crosses included. That is why numbers go through String
  // above: a bare number has no length and would turn the width into NaN.
  const widths = columns.map((c) => Math.max(c.head.length, ...Object.values(c.rows).map((v) => v.length)));
  const line = (label, cells) =>
    `${label.padEnd(labelWidth)}  ${cells.map((cell, i) => cell.padStart(widths[i])).join('  ')}`;
  console.log(`\nBench summary (cold loads: median of ${report.runs}; ✗ misses a target)`);
  console.log(
    line(
      '',
      columns.map((c) => c.head),
    ),
  );
  for (const label of labels)
    console.log(
      line(
        label,
        columns.map((c) => c.rows[label]),
      ),
    );
}
