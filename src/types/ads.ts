/** The five advertisement slots. */
export type AdSlot = 1 | 2 | 3 | 4 | 5

export interface Ad {
  /** stored picture name */
  body: string
  /** a link of the mobile web site, whose route follows "/?#/"; optional */
  url?: string | null
}
