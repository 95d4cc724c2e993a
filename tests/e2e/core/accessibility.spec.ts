/**
 * axe-core (WCAG 2.2 A and AA) over every built screen, signed in as its user and with its data
 * shown: no serious or critical violation. Each area keeps its rows in a11y/<area>.ts.
 */
import { expect, seriousViolations, storeSignIn, test } from '../fixtures'
import type { A11yScreen } from '../a11y/types'
import { screens as discovery } from '../a11y/discovery'
import { screens as shopping } from '../a11y/shopping'
import { screens as accounts } from '../a11y/accounts'
import { screens as wallet } from '../a11y/wallet'
import { screens as rewards } from '../a11y/rewards'
import { screens as network } from '../a11y/network'
import { screens as content } from '../a11y/content'

const table: A11yScreen[] = [...discovery, ...shopping, ...accounts, ...wallet, ...rewards, ...network, ...content]

for (const screen of table) {
  test(`${screen.name} (${screen.path}) has no serious or critical accessibility violation`, async ({ page, demo }) => {
    if (screen.as) await storeSignIn(page, await demo.login(screen.as))
    await page.goto(`/?#${screen.path}`)
    await screen.ready(page)
    expect(await seriousViolations(page)).toEqual([])
  })
}
