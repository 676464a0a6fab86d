import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { useMockServer } from '@/test/server'
import { resetDb, SEED_TOKENS } from './control'
import { loadUploads, uploadAt, uploadsText } from './uploads'

useMockServer()

// A real 2 × 3 PNG: what comes back must be these bytes, not a drawn placeholder.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAYAAAC56t6BAAAAEUlEQVR4nGP4z8DwH4QZMBgAoXkL9U3EmgcAAAAASUVORK5CYII='),
  (ch) => ch.charCodeAt(0),
)

async function upload(type: string, name: string): Promise<string> {
  const form = new FormData()
  form.append('file', new File([PNG], name, { type }))
  const reply = await fetch(`${settings.apiHost}/client/base/v1/upload/image`, {
    method: 'POST',
    headers: { Authorization: SEED_TOKENS.main },
    body: form,
  })
  const body = (await reply.json()) as { code: number; result: { url: string } }
  expect(body.code).toBe(100)
  return body.result.url
}

const putAvatar = (avatar: string) =>
  fetch(`${settings.apiHost}/client/base/v1/profile`, {
    method: 'PUT',
    headers: { Authorization: SEED_TOKENS.main, 'content-type': 'application/json' },
    body: JSON.stringify({ avatar }),
  })

describe('an uploaded picture', () => {
  it('is served back at the address answered, as it came, and the profile shows it', async () => {
    const url = await upload('image/png', 'me.png')
    expect(url).toMatch(new RegExp(`^${settings.cdnHost}/lihe/image/upload/\\d+\\.png$`))
    const picture = await fetch(url)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG)

    await putAvatar(url)
    const profile = (await (
      await fetch(`${settings.apiHost}/client/base/v1/profile`, { headers: { Authorization: SEED_TOKENS.main } })
    ).json()) as { result: { avatar: string } }
    expect(new Uint8Array(await (await fetch(profile.result.avatar)).arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['its own type', 'image/jpeg', 'photo.png', 'jpg', 'image/jpeg'],
    ['the type its name tells', '', 'photo.JPEG', 'jpg', 'image/jpeg'],
    ['PNG with neither', '', 'photo', 'png', 'image/png'],
  ])('is kept under %s', async (_, type, name, ending, served) => {
    const url = await upload(type, name)
    expect(url.endsWith(`.${ending}`)).toBe(true)
    expect((await fetch(url)).headers.get('content-type')).toBe(served)
  })

  it('is gone after a reset, where the placeholder answers again', async () => {
    const url = await upload('image/png', 'me.png')
    resetDb()
    const after = new Uint8Array(await (await fetch(url)).arrayBuffer())
    expect(after).not.toEqual(PNG)
    expect(after.length).toBeGreaterThan(0)
  })

  it('survives its copy as text, and a broken copy loses only the broken entry', async () => {
    const url = await upload('image/png', 'me.png')
    const path = new URL(url).pathname
    const copy = JSON.parse(JSON.stringify(uploadsText())) as unknown[]
    loadUploads([...copy, ['/lihe/image/upload/x.png', 'image/png', '%%%'], 'junk'])
    expect(uploadAt(path)).toEqual({ type: 'image/png', bytes: PNG })
    expect(uploadAt('/lihe/image/upload/x.png')).toBeUndefined()
    loadUploads('junk')
    expect(uploadAt(path)).toBeUndefined()
  })
})
