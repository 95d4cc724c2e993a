// The layout check of a screen, read from the geometry the browser computed: run in the page by
// the Chromium layout table (tests/e2e/core/layout.spec.ts) and by the WebKit pass. Plain script,
// no build: it defines window.__lumoraLayout with `check(width, height)`, which answers what is
// wrong, one line each:
// - the page or an element wider than the window (not inside something that scrolls or clips);
// - a one-line control (a label of a few characters) laid out on two lines;
// - a fixed or sticky bar (header, tab bar, bottom action bar) not wholly inside the window, a top
//   bar over the start of the screen, a bottom bar over the end of a list scrolled to it;
// - a target under 24 x 24 CSS px whose 24 px circle touches another target or circle (WCAG 2.2
//   2.5.8; targets in a line of text are exempt, as 2.5.8 allows).
;(() => {
  const TARGETS =
    'a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=menuitem], [role=option], [tabindex]:not([tabindex="-1"])'
  const CONTROLS = 'a[href], button, [role=button], [role=link], [role=tab], [role=radio], [role=checkbox], [role=menuitem]'
  /** a label of "a few characters" (white space not counted) */
  const SHORT_LABEL = 8
  /** the 2.5.8 minimum and the diameter of its spacing circle */
  const TARGET = 24
  /** what the rounding of layout units leaves (0.01 px) */
  const EPSILON = 0.01
  /** a bar is at most this share of the window's height; taller fixed boxes are pages or overlays */
  const BAR_SHARE = 0.4

  const squash = (text) => text.replace(/\s+/g, ' ').trim()
  const round = (n) => Math.round(n * 10) / 10

  function describe(el) {
    const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : ''
    const name = squash(el.getAttribute('aria-label') || el.innerText || el.getAttribute('alt') || el.getAttribute('placeholder') || '').slice(0, 24)
    return `${el.tagName.toLowerCase()}${cls}${name ? ` "${name}"` : ''}`
  }

  function drawn(el) {
    for (let at = el; at; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false
      if (at.getAttribute('aria-hidden') === 'true' && at !== el) return false
    }
    return true
  }

  const placed = (style) => style.position === 'fixed' || style.position === 'sticky'

  /** The element's fixed or sticky ancestor (itself included), or null when it scrolls with the page. */
  function barOf(el) {
    for (let at = el; at && at !== document.body; at = at.parentElement) if (placed(getComputedStyle(at))) return at
    return null
  }

  /**
   * The part of `r` (the element's box unless given) left once every ancestor that clips
   * (overflow other than visible) has cut it, up to its fixed ancestor; null when nothing is left.
   */
  function visibleRect(el, r = el.getBoundingClientRect()) {
    let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    for (let at = el.parentElement; at && at !== document.body && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const c = at.getBoundingClientRect()
        if (style.overflowX !== 'visible') box = { ...box, left: Math.max(box.left, c.left), right: Math.min(box.right, c.right) }
        if (style.overflowY !== 'visible') box = { ...box, top: Math.max(box.top, c.top), bottom: Math.min(box.bottom, c.bottom) }
      }
      if (style.position === 'fixed') break
    }
    return box.right - box.left >= 1 && box.bottom - box.top >= 1 ? box : null
  }

  /**
   * Whether the element clips its own text (an ellipsis), or a scrolling or clipping ancestor
   * holds what sticks out of it (a carousel, a chip row).
   */
  function held(el) {
    for (let at = el; at && at !== document.body && at !== document.documentElement; at = at.parentElement) {
      if (getComputedStyle(at).overflowX !== 'visible') return true
    }
    return false
  }

  /** Elements that show something themselves: text of their own, a picture, a field. */
  function leaves(root) {
    return [...root.querySelectorAll('*')].filter((el) => {
      if (el.closest('svg') && el.tagName.toLowerCase() !== 'svg') return false
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '')
      return own || /^(img|svg|input|textarea|canvas|video)$/i.test(el.tagName)
    })
  }

  /**
   * Where the element shows what it shows: the box of its own text (glyphs, not the leading of a
   * tall line height), or its own box for a picture or a field.
   */
  function shownRect(el) {
    const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '')
    if (texts.length === 0) return el.getBoundingClientRect()
    let box = null
    for (const node of texts) {
      const range = document.createRange()
      range.selectNodeContents(node)
      const r = range.getBoundingClientRect()
      if (r.width < 1 || r.height < 1) continue
      box = box ? { left: Math.min(box.left, r.left), top: Math.min(box.top, r.top), right: Math.max(box.right, r.right), bottom: Math.max(box.bottom, r.bottom) } : { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    }
    return box ?? el.getBoundingClientRect()
  }

  /** The line boxes the element's text is laid out on. */
  function lines(el) {
    const tops = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() === '') continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const rect of range.getClientRects()) {
        if (rect.width < 1) continue
        if (!tops.some((t) => rect.top < t.bottom - 1 && rect.bottom > t.top + 1)) tops.push({ top: rect.top, bottom: rect.bottom })
      }
    }
    return tops.length
  }

  function overflow(width) {
    const found = []
    const page = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth)
    if (page > width + 1) found.push(`the page is ${page} px wide in a window of ${width}`)
    for (const el of leaves(document.body)) {
      const r = shownRect(el)
      if (r.right - r.left < 1 || r.bottom - r.top < 1 || (r.left >= -1 && r.right <= width + 1)) continue
      if (held(el) || !drawn(el)) continue
      found.push(`${describe(el)} reaches from ${round(r.left)} to ${round(r.right)} px`)
    }
    return found
  }

  function wrapped() {
    const found = []
    for (const el of document.querySelectorAll(CONTROLS)) {
      const text = el.innerText ?? ''
      const label = text.replace(/\s/g, '')
      if (label === '' || label.length > SHORT_LABEL || /\n/.test(text.trim())) continue
      if (!drawn(el) || !visibleRect(el)) continue
      const count = lines(el)
      if (count > 1) found.push(`${describe(el)} is laid out on ${count} lines`)
    }
    return found
  }

  function bars(width, height) {
    const found = []
    for (const el of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(el)
      if (!placed(style) || !drawn(el)) continue
      const r = el.getBoundingClientRect()
      if (r.width < 1 || r.height < 1 || r.height > height * BAR_SHARE || r.width < width / 2) continue
      if (barOf(el.parentElement) !== null) continue
      found.push({ el, rect: r, top: r.top + r.height / 2 < height / 2 })
    }
    return found
  }

  function barsInside(width, height) {
    return bars(width, height)
      .filter(({ rect: r }) => r.left < -1 || r.top < -1 || r.right > width + 1 || r.bottom > height + 1)
      .map(({ el, rect: r }) => `the bar ${describe(el)} lies at ${round(r.left)},${round(r.top)}–${round(r.right)},${round(r.bottom)}, not inside the window`)
  }

  /** In-flow content (not in a bar) that lies under one of `which` bars. */
  function covered(width, height, which) {
    const found = []
    const over = bars(width, height).filter((b) => b.top === (which === 'top'))
    if (over.length === 0) return found
    for (const el of leaves(document.body)) {
      if (barOf(el) !== null || !drawn(el)) continue
      const box = visibleRect(el, shownRect(el))
      if (!box) continue
      for (const { el: bar, rect } of over) {
        const x = Math.min(box.right, rect.right) - Math.max(box.left, rect.left)
        const y = Math.min(box.bottom, rect.bottom) - Math.max(box.top, rect.top)
        if (x > 1 && y > 1) found.push(`${describe(el)} lies under the bar ${describe(bar)}`)
      }
    }
    return found
  }

  /** Distance from a point to a rectangle (0 inside it). */
  function distance(x, y, r) {
    const dx = Math.max(r.left - x, 0, x - r.right)
    const dy = Math.max(r.top - y, 0, y - r.bottom)
    return Math.hypot(dx, dy)
  }

  /** A link or button in a sentence: its size is the line's, which 2.5.8 leaves alone. */
  function inline(el) {
    if (getComputedStyle(el).display !== 'inline') return false
    const parent = el.parentElement
    return !!parent && [...parent.childNodes].some((n) => n !== el && n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '')
  }

  /** Whether a tap at (x, y) reaches the element (it, or something inside it, is hit there). */
  function hits(el, x, y) {
    const hit = document.elementFromPoint(x, y)
    return hit !== null && (hit === el || el.contains(hit))
  }

  /**
   * The area around the element's centre where a tap reaches it, found by hit testing: its reach
   * left, right, up and down from the centre (a hit area drawn by a pseudo-element counts, a
   * neighbour lying over it does not), each up to `most` px, and whether the reach ends at the
   * window's edge. The element is scrolled to the middle of the window first when it lies outside
   * or something lies over its centre (a bar).
   */
  function hitArea(el, most = 40) {
    let r = el.getBoundingClientRect()
    const scrolled = scrollers().map((s) => [s, s.scrollTop])
    if (r.top < 0 || r.bottom > innerHeight || !hits(el, r.left + r.width / 2, r.top + r.height / 2)) {
      el.scrollIntoView({ block: 'center' })
      r = el.getBoundingClientRect()
    }
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    // whole pixels out from the centre while the tap still reaches it, then the last pixel halved
    // down to a hundredth
    const reach = (dx, dy) => {
      let d = 0
      while (d < most && hits(el, x + dx * (d + 1), y + dy * (d + 1))) d += 1
      const nx = x + dx * (d + 1)
      const ny = y + dy * (d + 1)
      const edge = nx < 0 || ny < 0 || nx >= innerWidth || ny >= innerHeight
      if (d < most && !edge) {
        let [inside, outside] = [d, d + 1]
        while (outside - inside > 0.01) {
          const mid = (inside + outside) / 2
          if (hits(el, x + dx * mid, y + dy * mid)) inside = mid
          else outside = mid
        }
        d = inside
      }
      return { d, edge }
    }
    const area = hits(el, x, y) ? { left: reach(-1, 0), right: reach(1, 0), up: reach(0, -1), down: reach(0, 1) } : null
    for (const [s, top] of scrolled) s.scrollTop = top
    if (!area) return null
    return {
      width: area.left.d + area.right.d,
      height: area.up.d + area.down.d,
      edges: Object.entries(area)
        .filter(([, v]) => v.edge)
        .map(([side]) => side),
    }
  }

  /**
   * The targets of the page and of its bars as they lie now; a target of the page partly under a
   * bar is on its way under it and left out. Of a small target whose 24 px circle touches another,
   * the area a tap reaches it in is measured: 24 x 24 or more passes.
   */
  function targets(width, height) {
    const all = [...document.querySelectorAll(TARGETS)].filter((el) => !el.disabled && drawn(el))
    const over = bars(width, height).map((b) => b.rect)
    const found = []
    const list = []
    for (const el of all) {
      if (!visibleRect(el) || inline(el)) continue
      const r = el.getBoundingClientRect()
      if (barOf(el) === null && over.some((b) => b.left < r.right && b.right > r.left && b.top < r.bottom && b.bottom > r.top)) continue
      list.push({ el, rect: r, small: r.width < TARGET - EPSILON || r.height < TARGET - EPSILON, x: r.left + r.width / 2, y: r.top + r.height / 2 })
    }
    for (const t of list) {
      if (!t.small) continue
      const near = list.find((o) => {
        // nested targets are one target to the thumb
        if (o === t || o.el.contains(t.el) || t.el.contains(o.el)) return false
        // circles that only touch count as touching: the spacing is the whole 24 px or more
        return distance(t.x, t.y, o.rect) <= TARGET / 2 + EPSILON || (o.small && Math.hypot(o.x - t.x, o.y - t.y) <= TARGET + EPSILON)
      })
      if (!near) continue
      const area = hitArea(t.el, TARGET)
      // The box, unless a tap reaches the target in more (a hit area drawn around it): hit testing
      // snaps to device pixels, a pixel more or half a pixel less than the box it tests.
      const size = (hit, box) => (hit > box + 1.5 ? hit + 0.5 : box)
      if (area && size(area.width, t.rect.width) >= TARGET - EPSILON && size(area.height, t.rect.height) >= TARGET - EPSILON) continue
      const reached = area ? `, a tap reaches it in ${round(area.width)} x ${round(area.height)}` : ''
      found.push(`${describe(t.el)} is ${round(t.rect.width)} x ${round(t.rect.height)}${reached} and its 24 px circle touches ${describe(near.el)}`)
    }
    return found
  }

  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))

  /** Everything that scrolls vertically and has more to show: the page and inner panes. */
  function scrollers() {
    const inner = [...document.body.querySelectorAll('*')].filter((el) => {
      const style = getComputedStyle(el)
      return /auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1 && drawn(el)
    })
    return [document.scrollingElement, ...inner]
  }

  /** Resolves once no request of the page has been under way for two frames in a row (page-watch.js counts them). */
  async function quiet() {
    const pending = window.__lumoraWebKit?.pending ?? (() => 0)
    for (let calm = 0; calm < 2; ) {
      await frame()
      calm = pending() === 0 ? calm + 1 : 0
    }
  }

  /** Scrolls the page and every inner pane to its end, again while lists load more on the way, until nothing moves. */
  async function scrollToEnd() {
    for (let pass = 0; pass < 20; pass += 1) {
      let moved = false
      for (const el of scrollers()) {
        const end = el.scrollHeight - el.clientHeight
        if (el.scrollTop < end - 1) {
          el.scrollTop = end
          moved = true
        }
      }
      await quiet()
      if (!moved) return
    }
  }

  const unique = (list) => [...new Set(list)]

  /** The problems of the screen as it is now, then with everything scrolled to its end. */
  async function check(width, height) {
    const start = [...overflow(width), ...wrapped(), ...barsInside(width, height), ...covered(width, height, 'top'), ...targets(width, height)]
    await scrollToEnd()
    const end = [...overflow(width), ...barsInside(width, height), ...covered(width, height, 'bottom').map((p) => `scrolled to the end, ${p}`)]
    document.scrollingElement.scrollTop = 0
    return unique([...start, ...end])
  }

  window.__lumoraLayout = { check, hitArea }
})()
