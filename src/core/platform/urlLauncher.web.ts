import type { UrlLauncher } from './urlLauncherTypes';

/** Web build: a new browser tab, without a handle back to this page. */
export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => /^https?:\/\//i.test(url),
  open: async (url) => {
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.click();
  },
};
