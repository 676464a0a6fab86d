import { http, HttpResponse, type RequestHandler } from 'msw'
import { settings } from '@/config'
import { actHandlers } from './handlers/act'
import { activityHandlers } from './handlers/activity'
import { amapHandlers } from './handlers/amap'
import { balanceHandlers } from './handlers/balance'
import { bindHandlers } from './handlers/bind'
import { cdnHandlers } from './handlers/cdn'
import { cpsHandlers } from './handlers/cps'
import { inviteHandlers } from './handlers/invite'
import { messageHandlers } from './handlers/message'
import { statsHandlers } from './handlers/stats'
import { storeHandlers } from './handlers/store'
import { systemHandlers } from './handlers/system'
import { taskHandlers } from './handlers/task'
import { userHandlers } from './handlers/user'

/** Every handler of the stand-in server. */
export const handlers: RequestHandler[] = [
  ...userHandlers,
  ...systemHandlers,
  ...statsHandlers,
  ...messageHandlers,
  ...inviteHandlers,
  ...balanceHandlers,
  ...bindHandlers,
  ...taskHandlers,
  ...activityHandlers,
  ...storeHandlers,
  ...cpsHandlers,
  ...actHandlers,
  ...amapHandlers,
  ...cdnHandlers,
  // An unknown path on the API host still answers an envelope, as the real server would.
  http.all(settings.apiHost + '/*', () => HttpResponse.json({ code: 404, msg: '接口不存在', result: null })),
]
