import { settings } from '@/config'
import { request } from '@/common/http'
import type { SystemConfig } from '@/store'
import { recordOf, SUCCESS, startSide, type ApiHost } from './host'
import { fnAppUpdate, getUpdate } from './app-update'
import type { NoFields, UploadParams } from './types'

export const REGEO_PATH = '/v3/geocode/regeo'

export type { UpdateQuery, UpdateResult } from './app-update'

export interface Coordinates {
  latitude: number
  longitude: number
}

/** The geocoding service leaves an empty value as an empty list instead of "". */
export type AmapText = string | string[]

export interface AmapPoi {
  name: string
  /** "longitude,latitude". */
  location: string
  address?: AmapText
  distance?: string
}

/** The reverse-geocoding web service's own reply (not an envelope). */
export interface AmapRegeo {
  /** "1" success, "0" failure. */
  status: string
  info: string
  /** Missing when the lookup failed. */
  regeocode?: {
    formatted_address: AmapText
    addressComponent: {
      province: AmapText
      city: AmapText
      citycode: AmapText
      district: AmapText
    }
    pois?: AmapPoi[]
  }
}

/** With a phone: a code to that number; without: to the user's bound phone. */
export interface SmsCodeParams {
  phone?: string
}

/** What an image upload answers: the address of the stored picture. */
export interface UploadResult {
  url?: string
}

/** Configuration, update, SMS, uploads and reverse geocoding. */
export default function system(page: ApiHost) {
  return {
    async getSystem(query?: NoFields) {
      const reply = await request.get<SystemConfig>('/client/base/v1/system', query)
      if (reply.code === SUCCESS) {
        page.$vuex('vuex_system', recordOf<SystemConfig>(reply.result))
        startSide(() => fnAppUpdate(page))
      }
      return reply
    },
    getUpdate,
    postSmsCode: (params?: SmsCodeParams) => request.post('/client/base/v1/sms/code', params),
    uploadImage: (upload: UploadParams) => request.upload<UploadResult>('/client/base/v1/upload/image', { ...upload, name: 'file' }),
    uploadVideo: (upload: UploadParams) => request.upload('/client/base/v1/upload/video', { ...upload, name: 'file' }),
    // An absolute address: the client sends it as it is, without the token, and hands back the
    // service's JSON untouched.
    getLocation: ({ latitude, longitude }: Coordinates) =>
      request.get(settings.amapHost + REGEO_PATH, {
        key: settings.amapKey,
        location: `${longitude},${latitude}`,
      }) as unknown as Promise<AmapRegeo>,
  }
}
