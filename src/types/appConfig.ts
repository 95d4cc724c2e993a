/** A hot search word of the group HOTSEARCH. */
export interface HotWord {
  title: string
}

/** Reply of "api/config/getGroup": the group's entries under `value`. */
export interface ConfigGroup<T> {
  group: string
  value: T[]
}

/** The configuration groups that hold one HTML text: the platform agreement and the about page. */
export type TextGroup = 'AGREEMENT' | 'ABOUTUS'

/** Reply of "api/config/getGroup" for a text group: the HTML under `body`. */
export interface ConfigText {
  group: TextGroup
  body: string
}
