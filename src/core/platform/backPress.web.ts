/**
 * The browser's back button as a back key. The browser has moved back one
 * entry by the time it tells the page; a listener that uses the press (the
 * newest asked first) keeps the router from seeing it and steps forward again,
 * so the page stays where it was. The window calls its listeners in the
 * order they were added: `installBackPress` must run before the router adds
 * its own, so the application root calls it as its module loads.
 */
const handlers: (() => boolean)[] = [];
let steppingForward = false;

function onPopState(event: PopStateEvent): void {
  if (steppingForward) {
    steppingForward = false;
    event.stopImmediatePropagation();
    return;
  }
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!()) {
      event.stopImmediatePropagation();
      steppingForward = true;
      window.history.forward();
      return;
    }
  }
}

let installed = false;

export function installBackPress(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', onPopState);
}

export function addBackPressListener(handler: () => boolean): { remove(): void } {
  handlers.push(handler);
  return {
    remove() {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    },
  };
}
