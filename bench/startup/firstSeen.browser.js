// Runs in the page before any of its scripts (plain browser script, not compiled):
// records when an element matching the selector first appears, in the page's own
// clock (milliseconds since navigation began).
// eslint-disable-next-line no-unused-expressions
((selector) => {
  const seen = () => {
    if (window.__firstSeen === undefined && document.querySelector(selector)) window.__firstSeen = performance.now();
    return window.__firstSeen !== undefined;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})
