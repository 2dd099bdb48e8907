import type { Page } from 'playwright-core';
import { signInAt } from '../../e2e/support/liveSupport';
import { demoPassword } from '../../e2e/support/notificationSupport';

/** Signs the demo account in on the login screen and waits for the timeline it opens. */
export function signInDemo(page: Page, origin: string): Promise<void> {
  return signInAt(page, origin, { email: 'demo@qiv.test', password: demoPassword });
}
