import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Field, Form, type FormInstance } from 'vant'
import { requiredText, titleText, topicText, trimText } from './text-input'

const ZWSP = '\u200B'
const LRM = '\u200E'
const RLM = '\u200F'
const BOM = '\uFEFF'
const RLO = '\u202E'
const PDF = '\u202C'
const LRI = '\u2066'
const PDI = '\u2069'

describe('trimText', () => {
  it.each([
    ['spaces, tabs, line breaks, a full-width space', ' \t\n\u3000夏日探店 \n', '夏日探店'],
    ['zero-width spaces and direction marks', `${ZWSP}${LRM} 夏日探店${RLM}${ZWSP}`, '夏日探店'],
    ['a BOM and a word joiner', `${BOM}夏日\u2060`, '夏日'],
    ['only invisible characters', `${ZWSP} ${LRM}${RLM}${BOM}\u00A0`, ''],
    ['what stands inside is kept', `夏日 ${ZWSP}探店`, `夏日 ${ZWSP}探店`],
    // A joiner inside an emoji is no end.
    ['emoji at the end', '探店👨‍👩‍👧', '探店👨‍👩‍👧'],
  ])('%s', (_, text, kept) => {
    expect(trimText(text)).toBe(kept)
  })
})

describe('titleText', () => {
  it.each([
    ['an override inside reads no more backwards', `夏日${RLO}店探${PDF}活动`, '夏日店探活动'],
    ['isolates go too', `${LRI}abc${PDI} 店`, 'abc 店'],
    ['overrides at the ends with spaces around them', ` ${RLO} 夏日 ${PDF} `, '夏日'],
    ['direction marks inside stay: they reorder nothing', `价格${LRM}100`, `价格${LRM}100`],
  ])('%s', (_, text, sent) => {
    expect(titleText(text)).toBe(sent)
  })
})

describe('topicText', () => {
  it.each([
    ['a last topic keeps one space, so it still counts', '  好吃 #探店   ', '好吃 #探店 '],
    ['also after invisible characters', `好吃 #探店 ${ZWSP}${LRM}`, '好吃 #探店 '],
    ['a last topic typed without a space stays so', '好吃 #探店', '好吃 #探店'],
    ['a topic followed only by a zero-width space gets none', `#探店${ZWSP}`, '#探店'],
    ['plain text is trimmed', ' 好吃 ', '好吃'],
    ['a lone "#" is no topic', '好吃 # ', '好吃 #'],
    ['only white space', ` ${ZWSP} `, ''],
    ['overrides dropped', `#探店${RLO}x `, '#探店x '],
  ])('%s', (_, text, sent) => {
    expect(topicText(text)).toBe(sent)
  })
})

describe('requiredText', () => {
  async function check(value: string): Promise<string[]> {
    const Probe = defineComponent({
      setup(_, { expose }) {
        const form = { current: null as FormInstance | null }
        expose({ validate: () => form.current!.validate() })
        return () =>
          h(Form, { ref: (el) => (form.current = el as FormInstance) }, () =>
            h(Field, { name: 'title', modelValue: value, rules: [requiredText('活动名不能为空')] }),
          )
      },
    })
    const wrapper = mount(Probe)
    try {
      await (wrapper.vm as unknown as { validate(): Promise<void> }).validate()
      return []
    } catch (errors) {
      return (errors as { message: string }[]).map((error) => error.message)
    } finally {
      wrapper.unmount()
    }
  }

  it.each([
    ['empty', ''],
    ['spaces', '   '],
    ['zero-width spaces and direction marks', `${ZWSP}${LRM}${RLM} ${ZWSP}`],
    ['a BOM and an override', `${BOM}${RLO}`],
  ])('%s does not fill the field', async (_, value) => {
    expect(await check(value)).toEqual(['活动名不能为空'])
  })

  it('visible text does, with blank ends', async () => {
    expect(await check(` ${ZWSP}夏 `)).toEqual([])
  })
})
