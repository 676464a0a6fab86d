// The index list's first page is asked for at boot, before the app's first render, instead of
// once the page has mounted: with consent recorded that page is the first drawn.
// The list takes the reply over when it asks for the same page; otherwise it asks itself.
import { useApi, type ApiModules } from '@/common/api'
import type { DyProductPageQuery } from '@/common/api/cps'
import { consent } from '@/platform'
import { CPS_TAB_ROUTE } from '@/routes'
import { useStore } from '@/store'
import { dyProductQuery, type Coordinates } from './product-query'

type ProductPageReply = ReturnType<ApiModules['cps']['getProductPage']>
type Ask = (query: DyProductPageQuery) => ProductPageReply

const ENDS_LOGIN = [401, 403]

let early: { key: string; reply: ProductPageReply } | undefined

export interface FirstPageStart {
  granted?: () => Promise<boolean>
  indexRoute?: string
  location?: () => Coordinates
  ask?: Ask
}

/** Once the store is restored and the client set up; does nothing when the index list is not first. */
export async function startFirstPage(start: FirstPageStart = {}): Promise<void> {
  const { granted = () => consent.granted(), indexRoute = useStore().vuex_index, location = () => useStore().vuex_location } = start
  if (indexRoute !== CPS_TAB_ROUTE || !(await granted())) return
  const query = dyProductQuery(location())
  const reply = (start.ask ?? useApi().cps.getProductPage)(query)
  // Nobody may take it (the list asked first, or with other coordinates): no unhandled failure.
  reply.catch(() => undefined)
  early = { key: JSON.stringify(query), reply }
}

/**
 * The boot-time reply for this query, once; anything else is asked for. A failed or refused
 * early page is the list's own first answer (its retry text, its toast), except a 401/403: its
 * login page opened before the index page was drawn, so the list asks again to open it on top.
 */
export function firstProductPage(query: DyProductPageQuery, ask: Ask): ProductPageReply {
  const held = early
  early = undefined
  if (!held || held.key !== JSON.stringify(query)) return ask(query)
  return held.reply.then((reply) => (ENDS_LOGIN.includes(reply.code as number) ? ask(query) : reply))
}
