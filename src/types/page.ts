/** One page of a paged list reply. */
export interface Page<T> {
  /** the items of this page */
  data: T[]
  /** address of the next page; empty (or null) on the last page */
  next_page_url: string | null
  total?: number
  current_page?: number
}
