import type { Directive } from 'vue'

export const STEPPER_MINUS_LABEL = '减少'
export const STEPPER_PLUS_LABEL = '增加'

function name(stepper: HTMLElement, label: string) {
  const set = (selector: string, text: string) => stepper.querySelector(selector)?.setAttribute('aria-label', text)
  set('.van-stepper__minus', STEPPER_MINUS_LABEL)
  set('.van-stepper__plus', STEPPER_PLUS_LABEL)
  set('.van-stepper__input', label)
}

/**
 * Names a Vant stepper for screen readers: its − and + buttons, and its number box after the
 * field it edits (`v-stepper-label="'活动数量'"`). Vant renders them with no name and takes none,
 * so they are set on its elements once they exist.
 */
export const vStepperLabel: Directive<HTMLElement, string> = {
  mounted: (stepper, { value }) => name(stepper, value),
  updated: (stepper, { value }) => name(stepper, value),
}
