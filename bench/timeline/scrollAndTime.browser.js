// Runs in the page (plain browser script, not compiled): scrolls the list
// labelled `label` from top to bottom at `speed` pixels a second and times
// every frame drawn meanwhile. The file is one function expression, called
// by the benchmark with its settings.
// eslint-disable-next-line no-unused-expressions
(({ label, speed }) => {
  // Screens left behind in the navigation stack stay in the page, hidden: take the one shown.
  const scroller = [...document.querySelectorAll(`[aria-label="${label}"]`)].find((e) => e.clientHeight > 0);
  if (!scroller) throw new Error(`no list labelled ${label}`);
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const deltas = [];
    let start;
    let last = 0;
    let atEnd = 0;
    function step(t) {
      if (start === undefined) start = t;
      else deltas.push(t - last);
      last = t;
      const end = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = Math.min(end, ((t - start) / 1000) * speed);
      // The list keeps measuring rows as they appear: the end is the end once it stays put.
      atEnd = scroller.scrollTop >= end - 1 ? atEnd + 1 : 0;
      if (atEnd < 3) {
        requestAnimationFrame(step);
        return;
      }
      const sorted = [...deltas].sort((a, b) => a - b);
      const seconds = (t - start) / 1000;
      resolve({
        frames: deltas.length,
        seconds,
        fps: deltas.length / seconds,
        p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
        longFrames: deltas.filter((d) => d > 50).length,
        height: scroller.scrollHeight,
      });
    }
    requestAnimationFrame(step);
  });
})
