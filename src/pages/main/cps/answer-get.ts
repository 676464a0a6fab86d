// The item pages' tests answer a read with their own record in place of the stand-in's.
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'
import type { useMockServer } from '@/test/server'

/** Until the test ends, GET `path` succeeds with `result`. */
export function answerGet(server: ReturnType<typeof useMockServer>, path: string, result: unknown) {
  server.use(http.get(settings.apiHost + path, () => HttpResponse.json({ code: 100, msg: 'success', result })))
}
