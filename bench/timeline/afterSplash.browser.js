// Runs in the page before any of its scripts (plain browser script, not compiled):
// records, in the page's own clock, when the splash ends (the mark it sets as it
// goes on, in builds made for the journeys) and when a post card first appears
// after that.
// eslint-disable-next-line no-unused-expressions
(() => {
  const marks = { splashEnd: undefined, firstCard: undefined };
  window.__afterSplash = marks;
  const check = () => {
    if (marks.splashEnd === undefined) marks.splashEnd = performance.getEntriesByName('qiv-splash-end')[0]?.startTime;
    if (marks.splashEnd !== undefined && marks.firstCard === undefined && document.querySelector('[role="article"]')) marks.firstCard = performance.now();
    return marks.firstCard !== undefined;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})
