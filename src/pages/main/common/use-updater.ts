import { ref } from 'vue'
import { takeUpdateRecord } from '@/common/api'
import { apps, debugLog, nav, onBackPress, onLoad } from '@/platform'

/** What the updater shows of an `UpdateRecord`; the other fields are the installer's. */
export interface UpdateOffer {
  name: string
  notes: string
  url: string
  force: boolean
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * The offer of the record that this run's update check issued as `obj`. Any other text (an
 * address typed, scanned or linked) gives nothing, so the page offers nothing of its own.
 */
export function readOffer(obj: string | undefined): UpdateOffer | undefined {
  const record = takeUpdateRecord(obj)
  if (!record) {
    debugLog('updater', "not a record of this run's update check")
    return undefined
  }
  const { edition_name, describe, edition_url, edition_force } = record as Partial<Record<keyof typeof record, unknown>>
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
