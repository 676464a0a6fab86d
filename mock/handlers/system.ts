import { db, nextId } from '../db'
import { ok, Refusal, route, text, num } from '../route'
import { SMS_CODE } from '../seed'
import { keepUpload } from '../uploads'
import { cdn } from '../util'

const PHONE = /^1\d{10}$/

/** 120401 -> "1.2.4": major, minor, patch and a two-digit build. */
export function versionName(code: number): string {
  return `${Math.floor(code / 100000)}.${Math.floor(code / 10000) % 10}.${Math.floor(code / 100) % 100}`
}

async function uploadedFile(request: Request): Promise<File> {
  let form: FormData
  try {
    form = await request.formData()
  } catch {
    throw new Refusal('请选择要上传的文件')
  }
  const file = form.get('file')
  if (!file || typeof file === 'string') throw new Refusal('请选择要上传的文件')
  return file
}

// File endings of the pictures a phone's picker hands over.
const ENDINGS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
}

/** The file's own picture type, else the one its name tells; a file with neither is taken as PNG. */
function pictureType(file: File): string {
  if (file.type.startsWith('image/')) return file.type
  const ending = /\.([a-z]+)$/i.exec(file.name)?.[1]?.toLowerCase().replace('jpeg', 'jpg')
  return Object.keys(ENDINGS).find((type) => ENDINGS[type] === ending) ?? 'image/png'
}

export const systemHandlers = [
  route('get', '/client/base/v1/system', () => ok({ ...db.system }), { open: true }),

  route(
    'get',
    '/client/base/v1/update',
    ({ input }) => {
      const code = num(db.system.siteVersion)
      const name = Number.isFinite(code) ? versionName(code) : '1.2.4'
      const ios = num(input.mode) === 2
      return ok({
        describe: `1. 新增门店爆店码协同功能\n2. 任务大厅体验优化\n3. 修复已知问题，提升稳定性`,
        editionName: name,
        editionNumber: db.system.siteVersion,
        editionUrl: ios ? 'https://apps.apple.com/cn/app/id6400000000' : cdn(`/lihe/app/lihe-${name}.apk`),
        editionForce: 0,
      })
    },
    { open: true },
  ),

  // With a phone: a code to that number (binding, phone login). Without: the bound phone.
  route(
    'post',
    '/client/base/v1/sms/code',
    ({ input, user }) => {
      let phone = text(input.phone)
      if (phone) {
        if (!PHONE.test(phone)) throw new Refusal('手机号格式错误')
      } else {
        if (!user) throw new Refusal('请先登录', 401)
        phone = user.phone
        if (!phone) throw new Refusal('请先绑定手机号')
      }
      db.smsCodes[phone] = SMS_CODE
      return ok()
    },
    { open: true },
  ),

  // The picture itself is kept and served back at the address answered (see ../uploads).
  route('post', '/client/base/v1/upload/image', async ({ request }) => {
    const file = await uploadedFile(request)
    if (file.size > 10 * 1024 * 1024) throw new Refusal('图片不能超过10MB')
    const type = pictureType(file)
    const path = `/lihe/image/upload/${nextId()}.${ENDINGS[type] ?? 'png'}`
    keepUpload(path, { type, bytes: new Uint8Array(await file.arrayBuffer()) })
    return ok({ url: cdn(path) })
  }),

  route('post', '/client/base/v1/upload/video', async ({ request }) => {
    const file = await uploadedFile(request)
    if (file.size > 200 * 1024 * 1024) throw new Refusal('视频不能超过200MB')
    const id = nextId()
    return ok({
      cover: cdn(`/lihe/image/upload/${id}-cover.jpg`),
      url: cdn(`/lihe/video/upload/${id}.mp4`),
      bitRate: 2_400_000,
      wbh: '1080*1920',
      length: 15,
    })
  }),
]
