// Runs in the page (plain browser script, not compiled): scrolls the list
// labelled `label` from its top down by `distance` pixels at `speed` pixels a
// second, as a finger would, and times every frame drawn meanwhile. A list
// that grows as it is scrolled (the timeline asking for its next page) may be
// at its end before the next rows arrive: the scroll then waits there, and
// the time it waited is reported. The file is one function expression,
// called by the benchmark with its settings.
// eslint-disable-next-line no-unused-expressions
(({ label, speed, distance, maxSeconds }) => {
  // Screens left behind in the navigation stack stay in the page, hidden: take the one shown.
  const scroller = [...document.querySelectorAll(`[aria-label="${label}"]`)].find((e) => e.clientHeight > 0);
  if (!scroller) throw new Error(`no list labelled ${label}`);
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const deltas = [];
    let start;
    let last = 0;
    let waitedMs = 0;
    let wanted = 0;
    function step(t) {
      if (start === undefined) start = t;
      else {
        const delta = t - last;
        deltas.push(delta);
        // The last frame wanted rows the list did not have yet.
        if (wanted > scroller.scrollTop + 1) waitedMs += delta;
      }
      last = t;
      const seconds = (t - start) / 1000;
      const reached = scroller.scrollTop >= distance - 1;
      if (!reached && seconds < maxSeconds) {
        wanted = Math.min(distance, seconds * speed);
        scroller.scrollTop = wanted;
        requestAnimationFrame(step);
        return;
      }
      const sorted = [...deltas].sort((a, b) => a - b);
      resolve({
        frames: deltas.length,
        seconds,
        fps: deltas.length / seconds,
        p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
        longFrames: deltas.filter((d) => d > 50).length,
        waitedMs,
        scrolled: scroller.scrollTop,
      });
    }
    requestAnimationFrame(step);
  });
})
