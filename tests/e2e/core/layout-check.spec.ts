/**
 * The layout check sees each fault it is there for, on a small page made to have it, and nothing on
 * the same page laid out well: the layout table passing means something.
 */
import { expect, test } from '../fixtures'
import { LAYOUT_CHECK_PATH } from '../layout'

/**
 * Both the viewport and the numbers handed to the check come from here, so they agree. The cases'
 * markup is sized against it: a 400 px block or a 300 px margin is a fault only because the width
 * is 320.
 */
const WINDOW = { width: 320, height: 568 }

/** A page of a header, a list of ten rows and a bottom bar, laid out well; `extra` comes before the list. */
function page(extra = '', style = ''): string {
  // Ten rows of 60 px with the 44 px header and 50 px of padding make 694 px, more than the 568 px
  // window, so the page has to scroll and its last row can meet the bottom bar.
  const rows = Array.from({ length: 10 }, (_, i) => `<li style="height: 60px">第${i + 1}行</li>`).join('')
  // `style` goes after the base rules, so a case's rule of equal specificity wins. The list's 50
  // px bottom padding matches the footer's height: scrolled to the end, the last row stops at 518
  // px, where the footer begins.
  return `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
    <style>
      body { margin: 0; font: 16px sans-serif }
      header { position: sticky; top: 0; height: 44px; background: #fff }
      ul { margin: 0; padding: 0 0 50px; list-style: none }
      footer { position: fixed; left: 0; right: 0; bottom: 0; height: 50px; display: flex; background: #fff }
      footer button { flex: 1 }
      ${style}
    </style>
    <header><button type="button" style="width: 60px; height: 44px">返回</button></header>
    ${extra}
    <ul>${rows}</ul>
    <footer><button type="button">加入购物车</button><button type="button">立即兑换</button></footer>`
}

/**
 * A null `seen` demands no problems at all. For the small targets, a 24 px circle centred on a 20
 * px button reaches 2 px past its edge: it touches a button set right beside it, but not one 24 px
 * away.
 */
const cases: Array<[fault: string, html: string, seen: RegExp | null]> = [
  ['none', page(), null],
  ['a block wider than the window', page('<p style="width: 400px">很长的一行字很长的一行字</p>'), /the page is 400 px wide/],
  ['text pushed off the right edge', page('<p style="margin-left: 300px; white-space: nowrap">看不见的字</p>'), /p "看不见的字" reaches from 300 to/],
  ['a short label on two lines', page('<button type="button" style="width: 20px">搜索</button>'), /button "搜索" is laid out on 2 lines/],
  ['a bar partly out of the window', page('', 'footer { bottom: -20px }'), /the bar footer .* not inside the window/],
  ['the last row under the bottom bar', page('', 'ul { padding-bottom: 0 }'), /scrolled to the end, li "第10行" lies under the bar footer/],
  ['the first row under a fixed header', page('', 'header { position: fixed; left: 0; right: 0 }'), /li "第1行" lies under the bar header/],
  [
    'two small targets side by side',
    page('<p><button type="button" style="width: 20px; height: 20px">编</button><button type="button" style="width: 20px; height: 20px">删</button></p>'),
    /button "编" is 20 x 20, a tap reaches it in .* and its 24 px circle touches button "删"/,
  ],
  [
    'two small targets 24 px apart',
    page('<p><button type="button" style="width: 20px; height: 20px">编</button><button type="button" style="width: 20px; height: 20px; margin-left: 24px">删</button></p>'),
    null,
  ],
  [
    'two small targets with hit areas',
    page(
      '<p style="display: flex; gap: 30px"><button type="button" class="area" style="width: 16px; height: 16px">编</button><button type="button" class="area" style="width: 16px; height: 16px">删</button></p>',
      '.area { position: relative; padding: 0 } .area::after { content: ""; position: absolute; left: -6px; top: -6px; width: 28px; height: 28px }',
    ),
    null,
  ],
  ['a small link in a sentence', page('<p>请阅读<a href="#x" style="font-size: 12px">协议</a>后继续</p>'), null],
]

test.use({ viewport: WINDOW })

for (const [fault, html, seen] of cases) {
  // The fixture is renamed `tab` because `page` is already the markup builder here.
  test(`the layout check ${seen ? 'reports' : 'passes'} a page with ${fault}`, async ({ page: tab }) => {
    await tab.setContent(html)
    await tab.addScriptTag({ path: LAYOUT_CHECK_PATH })
    // The callback runs in the browser and cannot see this module's variables, so the size is
    // passed as an argument; `evaluate` waits for the promise `check` returns.
    const problems = await tab.evaluate(({ width, height }) => (window as unknown as { __lumoraLayout: { check(w: number, h: number): Promise<string[]> } }).__lumoraLayout.check(width, height), WINDOW)
    // A faulty page may report other problems too, as long as one matches.
    if (seen) expect(problems).toContainEqual(expect.stringMatching(seen))
    else expect(problems).toEqual([])
  })
}
