import { describe, expect, it } from 'vitest'
import { $sha1 } from './sha1'

describe('$sha1', () => {
  it.each<[unknown, string]>([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['The quick brown fox jumps over the lazy dog', '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12'],
    ['中文', '7be2d2d20c106eee0836c9bc2b939890a78e8fb3'],
    ['密码123', '2888b30ad91c749c005ded5d30cfe63cf4a766ab'],
    [123456, '7c4a8d09ca3762af61e59520943dc26494f8941b'],
    ['123456', '7c4a8d09ca3762af61e59520943dc26494f8941b'],
  ])('of %j', async (value, digest) => {
    expect(await $sha1(value)).toBe(digest)
  })
})
