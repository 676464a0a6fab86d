import { registerPlugin } from '@capacitor/core'

export const Html5appTiktok = registerPlugin('Html5appTiktok')
