// Runs in the page before any of its scripts (plain browser script, not compiled):
// records when an element matching the selector has first been drawn, in the
// page's own clock (milliseconds since navigation began): the end of the first
// frame after it entered the document (a task queued from that frame's
// animation callbacks runs once the frame is painted).
// eslint-disable-next-line no-unused-expressions
((selector) => {
  let found = false;
  const observer = new MutationObserver(() => {
    if (found || !document.querySelector(selector)) return;
    found = true;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__firstSeen = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})
