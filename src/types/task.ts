/** One task of the task center ("api/task"); the task with id 1 is the recommendation task. */
export interface Task {
  id: number
  name?: string
  /** what to do */
  explain?: string
  /** points awarded */
  give_integral?: number | string
  /** the store to visit; absent for tasks that need none */
  merchant?: { id: number; /** @extra */ name?: string } | null
}

/** The WeChat scenes a share goes to: friends or Moments. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'
