import { expect, type Locator, type Page } from '@playwright/test'
import { transitionsEnded } from '../fixtures'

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
 * Waits until `what` (a sheet, a picker's pop-up, a toast) is shown and the page's transitions
 * (its own entry, its backdrop's, one that starts a frame later) have ended, so that the pass reads
 * its colours and classes as the user sees them at rest, not half faded in.
 */
export async function settled(what: Locator): Promise<void> {
  await expect(what).toBeVisible()
  await transitionsEnded(what.page())
}
