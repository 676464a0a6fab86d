import { defineComponent, h, provide, type PropType } from 'vue'
import { PAGE_KEY } from './lifecycle'
import type { LivePage } from './navigator'

/** Hands one page's context to everything inside it. */
export default defineComponent({
  name: 'UxPageFrame',
  props: { page: { type: Object as PropType<LivePage>, required: true } },
  setup(props) {
    provide(PAGE_KEY, props.page)
    return () => h(props.page.component)
  },
})
