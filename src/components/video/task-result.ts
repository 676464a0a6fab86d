import type { VideoTaskRecord } from '@/common/api/task'

/** What `VideoTaskPopupResult.onOpen` shows. */
export interface TaskResult {
  /** The bar's title. */
  title: string
  /** Icon name: the picture is "/static/icon/" + result + ".png". */
  result: string
  /** The headline. */
  label: string
  task: Partial<VideoTaskRecord>
}

/** After Douyin reports the video published. */
export const PUBLISHED: Readonly<Omit<TaskResult, 'task'>> = Object.freeze({ title: '发布成功', result: 'success', label: '一键发布成功' })
