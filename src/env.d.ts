/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_BASE_HTTP?: string
  readonly VITE_MAP_WEB_HOST?: string
  readonly VITE_SERVICE_CHAT_URL?: string
  /**
   * Split on `|` in src/config.ts, then trimmed with blanks dropped: "a | b|" gives two entries,
   * while "|" alone gives an empty list, not the defaults.
   */
  readonly VITE_CONTACT_PHONES?: string
  readonly VITE_CONTACT_QQ?: string
  readonly VITE_CONTACT_WECHAT?: string
  readonly VITE_CONTACT_FOOTER?: string
  readonly VITE_ANDROID_STORE_URL?: string
  readonly VITE_IOS_STORE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside the block: at the top level it would turn this file into a module, and
 * the interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** an SVG icon drawn in the page (build/inlineIcons.ts) */
declare module '*.svg?icon' {
  import type { FunctionalComponent, SVGAttributes } from 'vue'
  const icon: FunctionalComponent<SVGAttributes>
  export default icon
}
