import { describe, expect, it } from 'vitest'
import { hasPendingVideo, pickRoom, refusalOf, uploadedVideo, type VideoBounds } from './upload-rules'

const MB = 1024 * 1024
const DEFAULTS: VideoBounds = { sizeMax: 200, timeMin: 0, timeMax: 120 }

describe('refusalOf', () => {
  it.each([
    ['just under the size limit', { size: 200 * MB - 1, duration: 10 }, DEFAULTS, undefined],
    ['exactly the size limit', { size: 200 * MB, duration: 10 }, DEFAULTS, '视频大小超过200MB'],
    ['a smaller limit', { size: 50 * MB, duration: 10 }, { ...DEFAULTS, sizeMax: 50 }, '视频大小超过50MB'],
    ['the longest taken', { size: MB, duration: 120 }, DEFAULTS, undefined],
    ['a second too long', { size: MB, duration: 121 }, DEFAULTS, '视频长度需 0秒～120秒'],
    ['no length at all', { size: MB, duration: 0 }, DEFAULTS, '视频长度需 0秒～120秒'],
    ['exactly the lower bound', { size: MB, duration: 5 }, { ...DEFAULTS, timeMin: 5, timeMax: 30 }, '视频长度需 5秒～30秒'],
    ['just over the lower bound', { size: MB, duration: 5.1 }, { ...DEFAULTS, timeMin: 5, timeMax: 30 }, undefined],
    ['size is checked before length', { size: 300 * MB, duration: 999 }, DEFAULTS, '视频大小超过200MB'],
  ])('%s', (_, video, bounds, refusal) => {
    expect(refusalOf(video, bounds)).toBe(refusal)
  })
})

describe('pickRoom', () => {
  it.each([
    [9, 8, 6, 2],
    [9, 99, 0, 9],
    [3, 99, 50, 3],
    [9, 8, 8, 0],
    // A parent that lowered fileMax below what the grid holds.
    [9, 8, 10, 0],
  ])('count %i, fileMax %i, %i entries: %i', (count, fileMax, entries, room) => {
    expect(pickRoom(count, fileMax, entries)).toBe(room)
  })
})

describe('hasPendingVideo', () => {
  const done = { cover: 'c', url: 'u', bitRate: 1, wbh: 'w', length: 3 }
  const pending = { cover: '', url: '', bitRate: '', wbh: '', length: 0 }
  it.each([
    [[], false],
    [[done, done], false],
    [[done, pending], true],
  ])('%j → %s', (files, expected) => {
    expect(hasPendingVideo(files)).toBe(expected)
  })
})

describe('uploadedVideo', () => {
  it('keeps bitRate and wbh as the server sent them and fills what is missing', () => {
    expect(uploadedVideo({ cover: 'c', url: 'u', bitRate: 2400000, wbh: '1080*1920', length: 15 })).toEqual({
      cover: 'c',
      url: 'u',
      bitRate: 2400000,
      wbh: '1080*1920',
      length: 15,
    })
    expect(uploadedVideo(null)).toEqual({ cover: '', url: '', bitRate: '', wbh: '', length: 0 })
    expect(uploadedVideo({ url: 'u', wbh: 7, length: '12' })).toMatchObject({ url: 'u', wbh: 7, length: 12 })
  })
})
