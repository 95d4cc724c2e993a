import type { Page } from '@playwright/test'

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

