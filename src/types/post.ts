/** A help article of the help center, written by the platform's operators. */
export interface Post {
  /** @extra */
  id?: number
  /** the article's toggle: a row cannot go without it */
  title: string
  /** HTML */
  body?: string | null
  /** @extra */
  created_at?: string
}

/** Query of "api/posts": one page, narrowed by title. */
export interface PostQuery {
  page: number
  page_size: number
  /** part of the title to look for; empty text for every article */
  title: string
}
