import { request, type ApiReply } from '@/common/http'
import { nav } from '@/platform'
import type { LocationRecord, ProfileRecord } from '@/store'
import { PROFILE_PHONE_ROUTE } from '@/routes'
import { isRecord, recordOf, SUCCESS, startSide, type ApiHost } from './host'
import type { CodeParams, NoFields } from './types'

export interface LoginResult {
  token: string
}

export interface LoginAccountParams {
  /** The phone number as typed. */
  username: string
  /** SHA-1 of the password. */
  password: string
  /** The platform's name in lower case. */
  deviceOs: string
}

/** A phone login with the SMS code sent to that phone. */
export interface LoginPhoneParams extends CodeParams {
  phone: string
}

/** A WeChat login with the code the WeChat app handed back. */
export interface LoginWechatParams extends CodeParams {
  mode: 'app'
  deviceOs: string
}

/** The fields of the profile the user edits, one at a time. */
export interface ProfileEditParams {
  nick?: string
  /** The address an image upload answered. */
  avatar?: string
}

export interface PasswordParams {
  /** SHA-1 of the old password; "" when the user never set one. */
  oldPassword: string
  /** SHA-1 of the new password. */
  newPassword: string
}

/** A new phone with the SMS code sent to it. */
export interface PhoneParams extends CodeParams {
  phone: string
}

/** The location as last taken, with the client it was taken on. */
export interface LocationSyncParams extends Pick<LocationRecord, 'latitude' | 'longitude' | 'cityName' | 'cityCode' | 'cityPoi'> {
  /** The platform's name in lower case. */
  clientOs: string
  /** `vuex_build`. */
  clientBuild: number
}

/** The server's own words on deleting this account (a balance left, say); "" when none. */
export interface LogoffNotice {
  info?: string
}

/** The code and text a login reply without a token is answered with. */
export const LOGIN_FAILED = -100
export const LOGIN_FAILED_TEXT = '登录失败，请稍后再试'

/** The token of a successful login; a reply without a usable one logs nobody in. */
function loginToken(reply: ApiReply<LoginResult>): string {
  const token = reply.code === SUCCESS ? recordOf<LoginResult>(reply.result).token : undefined
  return typeof token === 'string' ? token : ''
}

export default function user(page: ApiHost) {
  // A success without a token logged nobody in: the page hears a failure, not a success.
  const login = (reply: ApiReply<LoginResult>): ApiReply<LoginResult> => {
    const token = loginToken(reply)
    if (token) ops.fnLogin(token)
    else if (reply.code === SUCCESS) return { ...reply, code: LOGIN_FAILED, msg: LOGIN_FAILED_TEXT, result: undefined }
    return reply
  }
  const ops = {
    fnLogin(token: string) {
      page.$vuex('vuex_token', token)
      page.$vuex('vuex_login', true)
      startSide(() => ops.getProfile())
    },
    fnLogout() {
      page.$vuex('vuex_login', false)
      page.$vuex('vuex_token', '')
      page.$vuex('vuex_profile', {})
      void nav.relaunch(page.state.vuex_index)
    },
    fnProfileUpdate(fields: Partial<ProfileRecord>) {
      page.$vuex('vuex_profile', { ...page.state.vuex_profile, ...fields })
    },
    fnLocationUpdate(fields: Partial<LocationRecord>) {
      page.$vuex('vuex_location', { ...page.state.vuex_location, ...fields })
    },

    async postLoginAccount(params: LoginAccountParams) {
      return login(await request.post<LoginResult>('/client/base/v1/login/account', params))
    },
    async postLoginPhone(params: LoginPhoneParams) {
      return login(await request.post<LoginResult>('/client/base/v1/login/phone', params))
    },
    async postLoginWechat(params: LoginWechatParams) {
      return login(await request.post<LoginResult>('/client/base/v1/login/wechat', params))
    },
    async postLogout(params?: NoFields) {
      const reply = await request.post('/client/base/v1/logout', params)
      if (reply.code === SUCCESS) ops.fnLogout()
      else page.$toast(reply.msg ?? '')
      return reply
    },
    async getProfile(query?: NoFields) {
      const reply = await request.get<ProfileRecord>('/client/base/v1/profile', query)
      // A result that is no record (null, a list) tells nothing of the user, not even a missing phone.
      if (reply.code === SUCCESS && isRecord(reply.result)) {
        const result = reply.result as Partial<ProfileRecord>
        ops.fnProfileUpdate({ ...result, upTime: Date.now() })
        if (nav.current()?.route !== PROFILE_PHONE_ROUTE && !result.phone) void nav.push(PROFILE_PHONE_ROUTE)
      }
      return reply
    },
    async putProfile(fields: ProfileEditParams) {
      const reply = await request.put<ProfileRecord>('/client/base/v1/profile', fields)
      if (reply.code === SUCCESS) {
        ops.fnProfileUpdate(fields)
        page.$toast('保存成功')
      } else page.$toast(reply.msg ?? '')
      return reply
    },
    async putPassword(params: PasswordParams) {
      const reply = await request.put('/client/base/v1/profile/password', params)
      if (reply.code === SUCCESS) {
        ops.fnLogout()
        page.$toast('修改成功，重新登录')
      } else page.$toast(reply.msg ?? '')
      return reply
    },
    async putPhone(fields: PhoneParams) {
      const reply = await request.put<ProfileRecord>('/client/base/v1/profile/phone', fields)
      if (reply.code === SUCCESS) {
        ops.fnProfileUpdate(fields)
        page.$toast('修改成功')
      } else page.$toast(reply.msg ?? '')
      return reply
    },
    async putLocation(fields: LocationSyncParams) {
      const reply = await request.put('/client/base/v1/profile/location', fields)
      if (reply.code === SUCCESS) ops.fnLocationUpdate(fields)
      return reply
    },
    getLogoff: (query?: NoFields) => request.get<LogoffNotice>('/client/base/v1/logoff', query),
    /** With the SMS code sent to the bound phone. */
    async postLogoff(params: CodeParams) {
      const reply = await request.post('/client/base/v1/logoff', params)
      if (reply.code === SUCCESS) {
        page.$toast('注销成功，退出登录')
        ops.fnLogout()
      } else page.$toast(reply.msg ?? '')
      return reply
    },
    /** With the WeChat authorisation code. */
    async postBindWechat(params: CodeParams) {
      const reply = await request.post('/client/base/v1/bind/wechat', params)
      if (reply.code === SUCCESS) startSide(() => ops.getProfile())
      else page.$toast(reply.msg ?? '')
      return reply
    },
  }
  return ops
}
