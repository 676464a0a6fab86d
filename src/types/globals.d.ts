import type { Helpers } from '@/common/helper'
import type { ApiRegistry } from '@/common/api'

// The global helpers and the API registry, typed for templates.
declare module 'vue' {
  interface ComponentCustomProperties extends Helpers {
    $api: ApiRegistry
  }
}

export {}
