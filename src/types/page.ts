/** One page of a paged list reply. */
export interface Page<T> {
  /** the items of this page */
  data: T[]
  /** address of the next page; empty (or null) on the last page */
  next_page_url: string | null
  total?: number
  current_page?: number
  /**
   * Set by the client's reply reader: entries of this page it left out as unusable. They still
   * count for the paging rule, so the next page asked for is the server's next page.
   */
  skipped?: number
}

/** What one page request sends, besides the screen's own filter. */
export interface PageQuery {
  page: number
  page_size: number
}
