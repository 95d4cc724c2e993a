/** Reply of "api/look/count". */
export interface Counts {
  /** unread messages */
  messageCount: number
  /** shopping cart lines */
  cartCount: number
}

/** Reply of "api/getVersion" when a newer version exists; the body is empty otherwise. */
export interface VersionRecord {
  message: string
  data: {
    version_code: string
    explain: string
    /** 1 forced, 0 optional */
    is_force: 0 | 1
    /** stored file name of the installation package */
    app_url: string
  }
}
