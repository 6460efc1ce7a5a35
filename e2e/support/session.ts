import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { inject } from 'vitest'
import { deploymentSettings } from '@/common/settings'

interface DemoAccount {
  account: string
  organisations: Array<{ openid: string, orgOpenid: string }>
}

const ACCOUNTS: DemoAccount[] = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../dev/fixtures/accounts.json'), 'utf8'))

/** What a harness page finds stored: the servers' addresses and the session token. */
export type HarnessStorage = {
  base_url: Record<'api' | 'api-media', { native: string, wechat: string }>
  safe_token: string
}

/**
 * Both sign-in stages against the stand-ins for a demo account's first organisation, and the
 * storage a harness page needs to call the organisation and media servers with that session.
 */
export async function harnessStorage(account = 'manager'): Promise<HarnessStorage> {
  const { openPlatform, org, media } = inject('standIns')
  const client = Buffer.from(`${deploymentSettings.oauthUser}:${deploymentSettings.oauthPass}`).toString('base64')
  const issued = await fetch(`${openPlatform}/oauth2/oauth/token?grant_type=client_credentials`, { method: 'POST', headers: { Authorization: `Basic ${client}` } })
  const { access_token: accessToken } = await issued.json() as { access_token: string }
  const demo = ACCOUNTS.find(candidate => candidate.account === account)
  if (!demo)
    throw new Error(`no demo account "${account}"`)
  const { openid, orgOpenid } = demo.organisations[0]
  const login = await fetch(`${org}/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: accessToken, openid, orgOpenid }),
  })
  const { token } = await login.json() as { token: string }
  return {
    base_url: { 'api': { native: org, wechat: org }, 'api-media': { native: media, wechat: media } },
    safe_token: token,
  }
}
