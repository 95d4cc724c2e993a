/*
 * Signs in a demo user, opens a client route and saves a screenshot under /tmp. Nothing is
 * asserted about the pictures, so a test fails only when a step throws or times out. A table
 * drives one test per route, and a last test clicks its way to the dialog, the second tab and the
 * picker.
 */
import { test, storeSignIn } from './fixtures'
import { CUSTOMER, MERCHANT, READY, setWallet } from './walletHelpers'

const shots: Array<[string, string, string]> = [
  ['account-merchant', MERCHANT, '/myAccount'],
  ['account-customer', CUSTOMER, '/myAccount'],
  ['records', MERCHANT, '/transactionRecords'],
  ['withdrawal', MERCHANT, '/withdrawal'],
  ['bank', CUSTOMER, '/bankWithdrawal'],
  ['ali', CUSTOMER, '/aliWithdrawal'],
  ['upd1', MERCHANT, '/updateWithdrawal?type=1'],
  ['upd2', MERCHANT, '/updateWithdrawal?type=2'],
  ['mypoint', CUSTOMER, '/myPoint'],
  ['mypoints1', CUSTOMER, '/myPoints?type=1'],
  ['mypoints2', CUSTOMER, '/myPoints?type=2'],
]
for (const [name, phone, path] of shots) {
  test(`shot ${name}`, async ({ page, demo }) => {
    if (phone === MERCHANT) await setWallet(demo, MERCHANT, READY)
    await storeSignIn(page, await demo.login(phone))
    // The route sits behind the hash, so '/myPoints?type=1' opens as '/?#/myPoints?type=1' and its
    // query never reaches the server.
    await page.goto(`/?#${path}`)
    await page.waitForLoadState('networkidle')
    await page.screenshot({ path: `/tmp/rvw-${name}.png`, fullPage: true })
  })
}
test('shot dialog + expend', async ({ page, demo }) => {
  await storeSignIn(page, await demo.login(CUSTOMER))
  await page.goto('/?#/myAccount')
  await page.getByRole('button', { name: '积分提现' }).click()
  await page.getByRole('radio', { name: '支付宝提现' }).waitFor()
  await page.screenshot({ path: '/tmp/rvw-dialog.png' })
  await page.goto('/?#/myPoints?type=1')
  await page.getByRole('tab', { name: '积分支出记录' }).click()
  await page.waitForLoadState('networkidle')
  // A quiet network does not prove that the rows are rendered, so the first record is awaited too;
  // an empty list would time out here.
  await page.locator('.point-record').first().waitFor()
  await page.screenshot({ path: '/tmp/rvw-expend.png', fullPage: true })
  await page.locator('.my-points__year').click()
  await page.locator('.van-picker-column__item').first().waitFor()
  await page.screenshot({ path: '/tmp/rvw-picker.png' })
})
