import type { FieldRule } from 'vant'
import type { PasswordParams } from '@/common/api/user'
import { $sha1 } from '@/common/helper'

export interface PasswordDraft {
  oldPassword: string
  newPassword: string
  rePassword: string
}

export const INVALID_FORM = '填写不正确'

/** The form's rules, in the order they are checked; the old password has none. */
export function passwordRules(draft: PasswordDraft): Record<'newPassword' | 'rePassword', FieldRule[]> {
  return {
    newPassword: [{ required: true, message: '新密码不能为空' }],
    rePassword: [
      { required: true, message: '确认密码不能为空' },
      { validator: (value: string) => !draft.newPassword || value === draft.newPassword, message: '两次密码输入不一致' },
    ],
  }
}

/** Only digests leave the phone; an old password never set goes as "". */
export async function passwordBody(draft: PasswordDraft): Promise<PasswordParams> {
  return {
    oldPassword: draft.oldPassword ? await $sha1(draft.oldPassword) : '',
    newPassword: await $sha1(draft.newPassword),
  }
}
