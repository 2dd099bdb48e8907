// Runs in the page (plain browser script, not compiled): scrolls the list
// labelled `label` to its end (`down`) or back to its top at `speed` pixels a
// second, one step per frame, and resolves when it gets there.
// eslint-disable-next-line no-unused-expressions
(({ label, speed, down }) => {
  const scroller = [...document.querySelectorAll(`[aria-label="${label}"]`)].find((e) => e.clientHeight > 0);
  if (!scroller) throw new Error(`no list labelled ${label}`);
  return new Promise((resolve) => {
    let last;
    let settled = 0;
    function step(t) {
      const dt = last === undefined ? 0 : (t - last) / 1000;
      last = t;
      const end = scroller.scrollHeight - scroller.clientHeight;
      const next = down ? Math.min(end, scroller.scrollTop + dt * speed) : Math.max(0, scroller.scrollTop - dt * speed);
      scroller.scrollTop = next;
      // The list keeps measuring rows as they appear: the end is the end once it stays put.
      const there = down ? scroller.scrollTop >= end - 1 : scroller.scrollTop <= 0;
      settled = there ? settled + 1 : 0;
      if (settled < 3) requestAnimationFrame(step);
      else resolve(undefined);
    }
    requestAnimationFrame(step);
  });
})
