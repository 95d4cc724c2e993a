// The shared widgets under their global names, for the type check: `LoadMore` and `InfiniteList` are
// registered at start-up (main.ts); `myHeader` and `empty` are imported by the screens that show them
// (the build's widget resolver).
export {}

declare module 'vue' {
  export interface GlobalComponents {
    myHeader: (typeof import('./components/PageHeader.vue'))['default']
    empty: (typeof import('./components/Empty.vue'))['default']
    LoadMore: (typeof import('./components/LoadMore.vue'))['default']
    InfiniteList: (typeof import('./components/InfiniteList.vue'))['default']
  }
}

declare module 'vue' {
  export interface GlobalDirectives {
    /** `v-lazy="address"` on an <img> (directives/lazy.ts) */
    vLazy: import('vue').Directive<HTMLImageElement, string | undefined>
  }
}
