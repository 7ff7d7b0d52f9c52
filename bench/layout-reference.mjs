/* global document */

const BOXES = 20_000;
const RUNS = 3;

/** Runs in the page: makes `count` plain boxes in groups of 200, laying out each group, and answers the ms. */
function layBoxes(count) {
  const started = performance.now();
  for (let made = 0; made < count; made += 200) {
    const group = document.createElement('div');
    for (let box = 0; box < 200; box++) {
      const child = document.createElement('div');
      child.style.height = '3px';
      group.appendChild(child);
    }
    document.body.appendChild(group);
    void group.offsetHeight;
    group.remove();
  }
  return performance.now() - started;
}

/**
 * How long this browser takes, unthrottled, to make and lay out 20 000 plain boxes (median of three):
 * a yardstick for the absolute figures of a bench, which move with the machine as much as with the app.
 */
export async function layoutReference(browser) {
  const page = await browser.newPage();
  try {
    const samples = [];
    for (let run = 0; run < RUNS; run++) samples.push(await page.evaluate(layBoxes, BOXES));
    return { boxes: BOXES, ms: [...samples].sort((a, b) => a - b)[Math.floor(RUNS / 2)] };
  } finally {
    await page.close();
  }
}
