// Every API module's own factory, for tests that list a module's operations: the registry's
// modules off the first screen are stand-ins that only learn an operation's name when it is called.
import type { $api } from '@/common/api'
import cps from '@/common/api/cps'
import * as later from '@/common/api/later'
import system from '@/common/api/system'
import user from '@/common/api/user'

export const API_MODULES: { [Name in keyof typeof $api]: (...args: Parameters<(typeof $api)[Name]>) => object } = {
  ...later,
  cps,
  system,
  user,
}
