import { useTemplateRef } from 'vue'
import { LOCATION_AUTH } from '@/common/api/libs-location'
import { staticUrl } from '@/static'
import type UxLibsModelAuth from '@/components/libs/model-auth.vue'

/**
 * The bars' city: its icon, and the tap on it that asks for the location through the bar's own
 * auth dialog (the `auth` ref in its template). Call in setup.
 */
export function useCityTap() {
  const auth = useTemplateRef<InstanceType<typeof UxLibsModelAuth>>('auth')
  const locationIcon = staticUrl('/static/icon/location.png')

  function onLocation() {
    void auth.value?.onAuth({ ...LOCATION_AUTH })
  }

  return { locationIcon, onLocation }
}
