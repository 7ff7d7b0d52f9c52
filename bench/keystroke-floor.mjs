import { timeKeystroke } from './keystroke-probe.mjs';

const CARD = '[data-testid="card"]';
// A plain input that writes its text into one card, and nothing else on the page: what a keystroke
// costs the browser itself, from the key to the paint that shows it.
const FLOOR_PAGE = `<body dir="rtl"><input id="q" style="font-size:16px"><div data-testid="card"><b id="text"></b></div>
<script>
  document.getElementById('q').addEventListener('input', (event) => {
    document.getElementById('text').textContent = event.target.value;
  });
</script></body>`;

/**
 * Times `keystrokes` keys, `settleMs` apart, in that page with the CPU `cpuSlowdown` times slower, as
 * the typing bench times its own: a letter typed and taken back in turn. Answers the latencies in ms,
 * the floor under any figure that bench prints on this machine.
 */
export async function keystrokeFloor(browser, { viewport, cpuSlowdown, keystrokes, settleMs }) {
  const page = await browser.newPage({ viewport, hasTouch: true });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.setContent(FLOOR_PAGE);
    await page.locator('#q').tap();
    await page.keyboard.type('ن');
    const latencies = [];
    for (let key = 0; key < keystrokes; key++) {
      const typing = key % 2 === 0;
      const timing = await timeKeystroke(
        page,
        { cardSelector: CARD, title: typing ? 'نم' : 'ن', timeoutMs: 10_000 },
        () => (typing ? page.keyboard.type('م') : page.keyboard.press('Backspace')),
      );
      if (timing === null) throw new Error('the plain input never showed its text');
      latencies.push(timing.ms);
      await page.waitForTimeout(settleMs);
    }
    return latencies;
  } finally {
    await page.close();
  }
}
