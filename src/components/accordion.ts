import type { InjectionKey, Ref } from 'vue'

/** What names a panel of an `Accordion`: a row's id or position. */
export type AccordionName = string | number

export interface AccordionContext {
  openName: Readonly<Ref<AccordionName | undefined>>
  /** seconds of the slide */
  duration(): number
  /** pixels of an open panel at most */
  maxHeight(): number
}

export const accordionKey: InjectionKey<AccordionContext> = Symbol('accordion')
