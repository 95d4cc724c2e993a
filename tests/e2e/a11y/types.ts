import { expect, type Locator, type Page } from '@playwright/test'

/** One screen in the state its user sees it, for the accessibility pass. */
export interface A11yScreen {
  /** the row's name in the report */
  name: string
  /** the route opened, e.g. "/orderStatus/全部" */
  path: string
  /** the demo user signed in (phone number); none for a visitor */
  as?: string
  /** resolves once the screen shows what its user came for (its list loaded, its record shown) */
  ready(page: Page): Promise<void>
}

/**
 * Waits until `what` (a sheet, a picker's pop-up, a toast) is shown and its entry transition has
 * ended, so that the pass reads its colours as the user sees them, not half faded in.
 */
export async function settled(what: Locator): Promise<void> {
  await expect(what).toBeVisible()
  // shown but its transition not yet begun: it still carries the "-enter-from" class and has no
  // animation to wait for
  await expect(what).not.toHaveClass(/-enter-from(\s|$)/)
  await what.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))))
}
