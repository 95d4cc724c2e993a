// The widgets registered once at start-up under their global names (main.ts), for the type check.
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
