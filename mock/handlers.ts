import type { RequestHandler } from 'msw'

/** Every handler of the stand-in server. */
export const handlers: RequestHandler[] = []
