/** The promoter's task pages. */
export const TASK_MY_ROUTE = '/pages/main/video/task-my'
export const TASK_DETAIL_ROUTE = '/pages/main/video/task-detail'
export const TASK_ACTION_ROUTE = '/pages/main/video/task-action'
