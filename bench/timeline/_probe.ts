/*
 * Prints how many DOM elements each post card on the home timeline holds, then the first card's
 * element tree, using the web export in dist/.
 */
import { join } from 'node:path';
import { launchBrowser, phoneContext } from '../../e2e/support/browser';
import { startLocalServer } from './localServer';
async function main() {
  const root = join(__dirname, '..', '..');
  const server = await startLocalServer(root, join(root, 'dist'));
  const browser = await launchBrowser();
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(`${server.url}/home`);
  await page.getByRole('article').first().waitFor();
  // The wait above covers the first card only; this gives others time to appear before the count.
  await page.waitForTimeout(2000);
  // Sent as a string the page parses, so the doubled backslash reaches it as a newline escape. The
  // + 1 counts the card itself: 40 descendants give 41.
  const out = (await page.evaluate(`(() => {
    const arts = [...document.querySelectorAll('[role="article"]')];
    const counts = arts.map((a) => a.querySelectorAll('*').length + 1);
    function dump(e, d) { return '  '.repeat(d) + '<' + e.tagName.toLowerCase() + ' ' + [...e.attributes].filter(a=>a.name!=='class'&&a.name!=='style').map(a=>a.name+'="'+a.value.slice(0,30)+'"').join(' ') + '>\\n' + [...e.children].map((c) => dump(c, d + 1)).join(''); }
    return { counts, first: dump(arts[0], 0) };
  })()`)) as { counts: number[]; first: string };
  console.log(out.counts.join(' '));
  console.log(out.first);
  await browser.close();
  server.stop();
}
void main();
