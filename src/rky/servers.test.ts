/*
 * Checks that addresses from both sources, the shared base and a role's own setting, lose their
 * trailing slash.
 */
import { describe, expect, it } from 'vitest'
import { rkyServerMap } from './servers'

describe('the partner e-learning server map', () => {
  it('puts every role under the platform base by its name, unless the role has its own address', () => {
    const servers = rkyServerMap({
      base: 'https://rky.test/api/',
      // Returning undefined sends a role to the base address plus its name; `common` alone skips
      // that, so its name is not appended.
      roleBase: role => (role === 'common' ? 'https://files.rky.test/upload/' : undefined),
    })
    expect(servers).toEqual({
      user: 'https://rky.test/api/user',
      learn: 'https://rky.test/api/learn',
      exam: 'https://rky.test/api/exam',
      course: 'https://rky.test/api/course',
      common: 'https://files.rky.test/upload',
      infoSystem: 'https://rky.test/api/infoSystem',
      courseFace: 'https://rky.test/api/courseFace',
      teacher: 'https://rky.test/api/teacher',
      tool: 'https://rky.test/api/tool',
    })
  })
})
