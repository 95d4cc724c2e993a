// Loaded by the WebKit pass before the client's own code (the first script of the page): keeps
// every uncaught error, rejected promise and line of the client's error log, counts the requests
// under way, and answers the pass's questions about what the user sees. Plain script, no build.
;(() => {
  const problems = []
  const describe = (value) => {
    if (value instanceof Error) return `${value.name}: ${value.message}`
    if (typeof value === 'string') return value
    try {
      return JSON.stringify(value)
    } catch {
      return String(value)
    }
  }
  const record = (line) => problems.push(`${location.hash || '#'}: ${line}`.slice(0, 400))

  window.addEventListener('error', (event) => {
    record(`uncaught ${event.message} (${event.filename}:${event.lineno}:${event.colno})`)
  })
  window.addEventListener('unhandledrejection', (event) => {
    record(`unhandled rejection ${describe(event.reason)}`)
  })
  const consoleError = console.error
  console.error = function (...args) {
    if (typeof args[0] === 'string' && args[0].startsWith('[lumora]')) record(args.map(describe).join(' '))
    return consoleError.apply(this, args)
  }

  let pending = 0
  const fetchOriginal = window.fetch
  window.fetch = function (...args) {
    pending += 1
    return fetchOriginal.apply(this, args).finally(() => {
      pending -= 1
    })
  }
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args) {
    pending += 1
    this.addEventListener('loadend', () => {
      pending -= 1
    })
    return send.apply(this, args)
  }

  // MiniBrowser asks for the position with a bar across the window that WebDriver cannot answer
  // (and that takes a sixth of the height); here the user allows it and stands in Shanghai.
  const position = { coords: { latitude: 31.1886, longitude: 121.4365, accuracy: 50 }, timestamp: Date.now() }
  const answer = (success) => setTimeout(() => success({ ...position, timestamp: Date.now() }), 0)
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: answer,
      watchPosition: (success) => (answer(success), 1),
      clearWatch: () => undefined,
    },
  })

  const squash = (text) => text.replace(/\s+/g, ' ').trim()

  /** Drawn, with some size, and not hidden (it may lie outside the window, to be scrolled to). */
  function visible(el) {
    if (!(el instanceof Element) || !el.isConnected) return false
    const rect = el.getBoundingClientRect()
    if (rect.width < 1 || rect.height < 1) return false
    for (let at = el; at; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false
    }
    return true
  }

  /** The innermost elements whose text holds `text`. */
  function holding(text, root = document.body) {
    const found = []
    const walk = (el) => {
      const inner = [...el.children].filter((child) => child instanceof HTMLElement && squash(child.innerText).includes(text))
      if (inner.length === 0) found.push(el)
      else inner.forEach(walk)
    }
    if (root instanceof HTMLElement && squash(root.innerText).includes(text)) walk(root)
    return found
  }

  const CONTROLS = 'button, a, input, textarea, [role=button], [role=tab], [role=radio], [role=checkbox], [role=link], [role=menuitem], [tabindex]'

  function nameOf(el) {
    const label = el.getAttribute('aria-label')
    if (label) return squash(label)
    const by = el.getAttribute('aria-labelledby')
    if (by) return squash(by.split(/\s+/).map((id) => document.getElementById(id)?.innerText ?? '').join(' '))
    if (el instanceof HTMLInputElement && el.labels?.length) return squash([...el.labels].map((l) => l.innerText).join(' '))
    const shown = squash(el.innerText ?? '')
    if (shown !== '') return shown
    return squash([...el.querySelectorAll('img[alt]')].map((img) => img.alt).join(' ') || el.getAttribute('title') || '')
  }

  /**
   * The first visible element that fits the query: `css` (a selector), `text` (its text holds
   * this), `control` (a button, link, tab, radio, field… of this accessible name), `field` (an
   * input or text area by its placeholder or label); with `inner`, the element of that selector
   * inside the one found. Null while there is none.
   */
  function find(query) {
    query = Object.fromEntries(Object.entries(query).map(([key, value]) => [key, key === 'css' || key === 'inner' ? value : squash(value)]))
    let candidates
    if (query.control !== undefined) candidates = [...document.querySelectorAll(CONTROLS)].filter((el) => nameOf(el) === query.control)
    else if (query.field !== undefined)
      candidates = [...document.querySelectorAll('input, textarea')].filter((el) => el.placeholder === query.field || nameOf(el) === query.field)
    else if (query.css !== undefined) candidates = [...document.querySelectorAll(query.css)]
    else candidates = holding(query.text)
    if (query.css !== undefined && query.text !== undefined) candidates = candidates.filter((el) => squash(el.innerText).includes(query.text))
    if (query.inner !== undefined) candidates = candidates.flatMap((el) => [...el.querySelectorAll(query.inner)])
    return candidates.find(visible) ?? null
  }

  /** Whether a tap at the element's centre would reach it (nothing lies over it). */
  function reachable(el) {
    el.scrollIntoView({ block: 'center', inline: 'center' })
    const rect = el.getBoundingClientRect()
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    return hit !== null && (hit === el || el.contains(hit) || hit.contains(el) || (el instanceof HTMLInputElement && [...(el.labels ?? [])].some((l) => l.contains(hit))))
  }

  /** Whether the client's window shows anything: text, or a picture of some size. */
  function showsSomething() {
    const app = document.querySelector('#app')
    if (!(app instanceof HTMLElement)) return false
    if (app.innerText.trim() !== '') return true
    return [...app.querySelectorAll('img, svg')].some((el) => el.getBoundingClientRect().width > 20)
  }

  window.__lumoraWebKit = {
    problems,
    pending: () => pending,
    find,
    reachable,
    showsSomething,
  }
})()
