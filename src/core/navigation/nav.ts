import { router, type Href } from 'expo-router';
import { closeTopLayer } from '@/core/widgets/overlay';

/**
 * The three ways of moving between screens. Every screen moves through these,
 * never through the router directly, so the meaning of each stays in one place.
 */
export const nav = {
  /** Replaces the whole page stack by the pages of `href`. */
  go(href: Href): void {
    if (router.canDismiss()) router.dismissAll();
    router.replace(href);
  },
  /** Puts the page of `href` on top; back returns to the screen below. */
  push(href: Href): void {
    router.push(href);
  },
  /** Closes the top dialog or sheet, else the top page. */
  pop(): void {
    if (closeTopLayer()) return;
    if (router.canGoBack()) router.back();
  },
  /**
   * A screen's back control: closes the screen, returning to the one below;
   * when there is none (the screen was opened directly from a link, or after
   * a logout) goes to `fallback` instead of leaving a dead back arrow.
   */
  backOr(fallback: Href): void {
    if (router.canGoBack()) this.pop();
    else this.go(fallback);
  },
};
