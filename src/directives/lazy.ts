import type { Directive } from 'vue'

/**
 * `v-lazy="address"` on an <img>: shows the loading picture until the image comes near the
 * view, then the real picture, or the error picture when it cannot be loaded. The `lazy`
 * attribute ("loading", "loaded", "error") lets stylesheets tell the states apart.
 * `v-lazy:held="address"` keeps the loading picture and asks for nothing until the argument goes.
 */
export interface LazyPictures {
  loading: string
  error: string
}

type LazyImage = HTMLImageElement & { __lazySrc?: string; __lazyHeld?: boolean }

export function createLazyDirective(pictures: LazyPictures, rootMargin = '200px'): Directive<LazyImage, string | undefined> {
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (!entry.isIntersecting) continue
              observer?.unobserve(entry.target)
              load(entry.target as LazyImage)
            }
          },
          { rootMargin },
        )

  function load(img: LazyImage): void {
    const src = img.__lazySrc
    if (!src) {
      show(img, pictures.error, 'error')
      return
    }
    const probe = new Image()
    probe.onload = () => {
      if (img.__lazySrc === src) show(img, src, 'loaded')
    }
    probe.onerror = () => {
      if (img.__lazySrc === src) show(img, pictures.error, 'error')
    }
    probe.src = src
  }

  function show(img: LazyImage, src: string, state: string): void {
    img.src = src
    img.setAttribute('lazy', state)
  }

  function watch(img: LazyImage, src: string | undefined, held: boolean): void {
    img.__lazySrc = src
    img.__lazyHeld = held
    show(img, pictures.loading, 'loading')
    if (held) return
    if (observer) observer.observe(img)
    else load(img)
  }

  return {
    mounted: (img, { value, arg }) => watch(img, value, arg === 'held'),
    updated: (img, { value, oldValue, arg }) => {
      const held = arg === 'held'
      if (value !== oldValue || held !== img.__lazyHeld) {
        observer?.unobserve(img)
        watch(img, value, held)
      }
    },
    unmounted: (img) => {
      observer?.unobserve(img)
      img.__lazySrc = undefined
    },
  }
}
