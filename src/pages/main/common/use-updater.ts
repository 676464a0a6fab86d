import { ref } from 'vue'
import type { UpdateRecord } from '@/common/api'
import { apps, debugLog, nav, onBackPress, onLoad } from '@/platform'

/** What the updater shows of an `UpdateRecord`; the other fields are the installer's. */
export interface UpdateOffer {
  name: string
  notes: string
  url: string
  force: boolean
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The offer in the query's JSON text, or undefined when it cannot be read. */
export function readOffer(obj: string | undefined): UpdateOffer | undefined {
  if (!obj) return undefined
  let record: unknown
  try {
    record = JSON.parse(obj)
  } catch {
    debugLog('updater', 'unreadable update record')
    return undefined
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined
  const { edition_name, describe, edition_url, edition_force } = record as Partial<Record<keyof UpdateRecord, unknown>>
  return { name: text(edition_name), notes: text(describe), url: text(edition_url), force: !!edition_force }
}

// Only web addresses leave the app from here; a scheme in a release record is not trusted.
const isWebAddress = (url: string) => /^https?:\/\/[^\s]+$/i.test(url)

export function useUpdater() {
  const offer = ref<UpdateOffer>()

  onLoad((query) => {
    offer.value = readOffer(query.obj)
    if (!offer.value) void nav.back()
  })
  // A forced update cannot be left.
  onBackPress(() => offer.value?.force === true)

  function onUpdate() {
    const url = offer.value?.url ?? ''
    if (!isWebAddress(url)) return debugLog('updater', `not a web address: ${url}`)
    void apps.open(url)
  }

  const onSkip = () => void nav.back()

  return { offer, onUpdate, onSkip }
}
