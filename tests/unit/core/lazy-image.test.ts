/*
 * Checks the lazy directive on a mounted `img`, with the browser's observer and image loader
 * replaced by fakes. A picture starts on the loading address; `intersect` brings it into view, the
 * fake loader then succeeds or fails by the address, and the directive writes the outcome to `src`
 * and to the `lazy` attribute. The fakes must be in place before the directive is created. Changes
 * of address or of the held state reach the directive through a new rendering, so tests await
 * `nextTick` before going on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { createLazyDirective } from '@/directives/lazy'

const pictures = { loading: '/static/loading.png', error: '/static/error.png' }

/** brings `target` into view: an observer reports it only while it is observed */
let intersect: (target: Element) => void = () => undefined
/**
 * Each new observer redirects `intersect` to itself, so a test always drives the one created last.
 */
class FakeObserver {
  private observed = new Set<Element>()
  constructor(private callback: IntersectionObserverCallback) {
    intersect = (target) => {
      // A target that is not observed is ignored without an error. That is how the tests notice a
      // held picture: bringing it into view has no effect.
      if (this.observed.has(target)) this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never)
    }
  }
  observe(target: Element): void {
    this.observed.add(target)
  }
  unobserve(target: Element): void {
    this.observed.delete(target)
  }
  disconnect(): void {
    this.observed.clear()
  }
}

/** Pictures whose address contains "broken" fail to load. */
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  /**
   * Reports in a later timer turn, as a real picture does, and looks up the handlers only then, so
   * they may be set before or after `src`.
   */
  set src(value: string) {
    setTimeout(() => (value.includes('broken') ? this.onerror?.() : this.onload?.()))
  }
}

function mountImage(address: string, isHeld = false) {
  // Stubbed before `createLazyDirective`, so the directive finds the fakes whether it looks them
  // up when created or when mounted.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  vi.stubGlobal('Image', FakeImage)
  const lazy = createLazyDirective(pictures)
  const src = ref(address)
  const held = ref(isHeld)
  // The render function reads both refs, so changing either renders again and runs the directive's
  // update. The third entry is the directive's argument: 'held' or none.
  const wrapper = mount(defineComponent({ render: () => withDirectives(h('img'), [[lazy, src.value, held.value ? 'held' : undefined]]) }))
  return { img: wrapper.find('img').element as HTMLImageElement, src, held }
}

afterEach(() => vi.unstubAllGlobals())

describe('lazy images', () => {
  // An empty address ends in the error picture too, but like the others only once the image is
  // near the view.
  it.each([
    ['a picture that loads', 'http://h/storage/a.png', 'http://h/storage/a.png', 'loaded'],
    ['a picture that fails', 'http://h/storage/broken.png', pictures.error, 'error'],
    ['no address', '', pictures.error, 'error'],
  ])('%s shows the loading picture until it is near the view', async (_name, address, shown, state) => {
    const { img } = mountImage(address)
    expect(img.getAttribute('src')).toBe(pictures.loading)
    expect(img.getAttribute('lazy')).toBe('loading')
    intersect(img)
    // The fake loader answers from a timer, so the state is polled until it changes.
    await vi.waitFor(() => expect(img.getAttribute('lazy')).toBe(state))
    expect(img.getAttribute('src')).toBe(shown)
  })

  it.each([
    ['an address', 'http://h/a.png', 'http://h/a.png', 'loaded'],
    ['no address yet', '', pictures.error, 'error'],
  ])('a held picture with %s keeps the loading picture, even in view, until it is released', async (_name, address, shown, state) => {
    const { img, held } = mountImage(address, true)
    intersect(img)
    // Gives a load that was started by mistake the time to finish; without this wait the next two
    // checks would pass too early.
    await new Promise((resolve) => setTimeout(resolve))
    expect(img.getAttribute('src')).toBe(pictures.loading)
    expect(img.getAttribute('lazy')).toBe('loading')
    held.value = false
    await nextTick()
    // The picture must be brought into view again, as the first time had no effect while it was
    // held.
    intersect(img)
    await vi.waitFor(() => expect(img.getAttribute('lazy')).toBe(state))
    expect(img.getAttribute('src')).toBe(shown)
  })

  it('starts over when the address changes', async () => {
    const { img, src } = mountImage('http://h/a.png')
    intersect(img)
    await vi.waitFor(() => expect(img.getAttribute('lazy')).toBe('loaded'))
    src.value = 'http://h/b.png'
    await nextTick()
    // The old picture may not stay while the new address waits for its turn: the directive goes
    // back to loading and needs a new intersection.
    expect(img.getAttribute('src')).toBe(pictures.loading)
    intersect(img)
    await vi.waitFor(() => expect(img.getAttribute('src')).toBe('http://h/b.png'))
  })
})
