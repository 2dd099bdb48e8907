// Runs in the page before any of its scripts (plain browser script, not compiled):
// records, in the page's own clock, when the splash ends (the mark it sets as it
// goes on, in builds made for the journeys) and when a post card has first been
// drawn after that (the end of the first frame after it entered the document).
// eslint-disable-next-line no-unused-expressions
(() => {
  const marks = { splashEnd: undefined, firstCard: undefined };
  window.__afterSplash = marks;
  let found = false;
  const check = () => {
    if (marks.splashEnd === undefined) marks.splashEnd = performance.getEntriesByName('qiv-splash-end')[0]?.startTime;
    if (marks.splashEnd !== undefined && !found && document.querySelector('[role="article"]')) {
      found = true;
      requestAnimationFrame(() => setTimeout(() => (marks.firstCard = performance.now()), 0));
    }
    return found;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})
