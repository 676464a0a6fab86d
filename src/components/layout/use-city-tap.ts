import { nextTick, shallowRef, useTemplateRef, type Component } from 'vue'
import { debugLog } from '@/platform'
import { staticUrl } from '@/static'
import type UxLibsModelAuth from '@/components/libs/model-auth.vue'

type AuthDialog = InstanceType<typeof UxLibsModelAuth>

/**
 * The bars' city: its icon, and the tap on it that asks for the location through the bar's own
 * auth dialog (`authDialog`, shown in its template with the ref `auth`). The dialog and the
 * locating code come with the first tap: the index page's bar is on the first screen, the
 * dialog is not. Call in setup.
 */
export function useCityTap() {
  const auth = useTemplateRef<AuthDialog>('auth')
  const authDialog = shallowRef<Component>()
  const locationIcon = staticUrl('/static/icon/location.png')

  async function onLocation() {
    try {
      const [dialog, { LOCATION_AUTH }] = await Promise.all([
        import('@/components/libs/model-auth.vue'),
        import('@/common/api/libs-location'),
      ])
      authDialog.value ??= dialog.default
      await nextTick()
      await auth.value?.onAuth({ ...LOCATION_AUTH })
    } catch (error) {
      // Offline before the dialog's code came: the tap asks nothing, the next one tries again.
      debugLog('onLocation', error instanceof Error ? error.message : error)
    }
  }

  return { locationIcon, authDialog, onLocation }
}
