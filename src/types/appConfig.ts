/** A hot search word of the group HOTSEARCH. */
export interface HotWord {
  title: string
}

/** Reply of "api/config/getGroup": the group's entries under `value`. */
export interface ConfigGroup<T> {
  group: string
  value: T[]
}
