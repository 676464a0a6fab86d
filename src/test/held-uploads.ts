// Video uploads for the form page tests: the chooser hands over named files, and an upload the test
// holds answers only when the test releases it, so that a form can be caught mid-upload.
import { beforeEach, vi, type MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { SetupServer } from 'msw/node'
import type { DOMWrapper } from '@vue/test-utils'
import { settings as buildSettings } from '@/config'
import { media } from '@/platform'
import type { PickedVideo } from '@/platform/media'
import { useStore } from '@/store'
import { settle } from '@/test/page-stack'

const UPLOAD_API = '/client/base/v1/upload/video'

type Answer = 'refuse' | undefined

/** What the stand-in upload answers for a file of this name. */
export const uploaded = (name: string) => ({
  cover: `https://cdn.test/${name}.jpg`,
  url: `https://cdn.test/${name}.mp4`,
  bitRate: 2400000,
  wbh: '1080*1920',
  length: 8,
})

export function useHeldUploads(server: SetupServer, page: () => Pick<DOMWrapper<Element>, 'findAll'>) {
  let held = new Map<string, (answer?: Answer) => void>()
  let choose: MockInstance<typeof media.chooseVideo>

  beforeEach(() => {
    held = new Map()
    choose = vi.spyOn(media, 'chooseVideo').mockResolvedValue([])
    vi.spyOn(media, 'fileMd5').mockImplementation(async (picked) => picked.name)
    useStore().$uStore('vuex_auth.album', true)
    server.use(
      http.post(buildSettings.apiHost + UPLOAD_API, async ({ request }) => {
        const file = (await request.formData()).get('file') as File
        const answer = await new Promise<Answer>((resolve) => (held.has(file.name) ? held.set(file.name, resolve) : resolve(undefined)))
        if (answer === 'refuse') return HttpResponse.json({ code: 500, msg: '上传失败' })
        return HttpResponse.json({ code: 100, msg: 'ok', result: uploaded(file.name) })
      }),
    )
  })

  return {
    /** Picks these videos in one upload section (0: finished videos, 1…: the shots). */
    async pick(section: number, ...names: string[]) {
      choose.mockResolvedValueOnce(
        names.map((name): PickedVideo => ({ path: `file:///${name}`, file: new File([name], name), name, size: 1024, duration: 8 })),
      )
      await page().findAll('.upload-video__add')[section]!.trigger('click')
      await settle()
    },
    /** The upload of this file waits for its release. */
    hold: (name: string) => held.set(name, () => {}),
    /** Answers a held upload; "refuse" answers it with a failure. */
    async release(name: string, answer?: Answer) {
      held.get(name)?.(answer)
      await settle(6)
    },
  }
}
