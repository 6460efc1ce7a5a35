import { deploymentSettings } from '@/common/settings'

/** The platform's server roles. Nothing is sent to the last four, but a deployment names them all. */
export const RKY_ROLES = ['user', 'learn', 'exam', 'course', 'common', 'infoSystem', 'courseFace', 'teacher', 'tool'] as const

export type RkyRole = (typeof RKY_ROLES)[number]

/** One base address per role; an operation's address is its role's base followed by its path. */
export type RkyServerMap = Readonly<Record<RkyRole, string>>

export interface RkyServerSettings {
  base: string
  /** The role's own address when the deployment gives it one. */
  roleBase: (role: RkyRole) => string | undefined
}

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '')

const deployed: RkyServerSettings = { base: deploymentSettings.rkyBase, roleBase: deploymentSettings.rkyRoleBase }

/** Each role at its own setting, else at the platform base + "/" + the role's name. */
export function rkyServerMap(settings: RkyServerSettings = deployed): RkyServerMap {
  const base = withoutTrailingSlash(settings.base)
  const entries = RKY_ROLES.map(role => [role, withoutTrailingSlash(settings.roleBase(role) ?? `${base}/${role}`)])
  return Object.fromEntries(entries) as Record<RkyRole, string>
}
