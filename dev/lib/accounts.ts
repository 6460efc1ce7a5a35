import { fixture } from './fixtures'
import type { RunState } from './run-state'
import type { StandInAddresses } from './run'

/** The signed-in employee as the organisation server hands it out. */
export interface UserRecord {
  id: string
  userId: string
  name: string
  orgId: string
  orgName: string
  openid: string
  facePic: string
  faceToken: string
  signPic: string
}

export interface DemoOrganisation {
  orgId: string
  orgName: string
  openid: string
  orgOpenid: string
  face: number
  sign: number
  openZqkTest: number
  userType: number
  /** Posts held in this organisation, when they differ from the account's. */
  posts?: string
  user: UserRecord
}

export interface DemoAccount {
  account: string
  password: string
  name: string
  posts: string
  organisations: DemoOrganisation[]
}

type OrganisationFixture = Omit<DemoOrganisation, 'user'> & { user: Pick<UserRecord, 'id' | 'userId' | 'facePic' | 'faceToken' | 'signPic'> }
type AccountFixture = Omit<DemoAccount, 'organisations'> & { organisations: OrganisationFixture[] }

/** The user record always names the organisation it belongs to, so the fixture states each fact once. */
function withUserRecords(account: AccountFixture): DemoAccount {
  return {
    ...account,
    organisations: account.organisations.map(organisation => ({
      ...organisation,
      user: { ...organisation.user, name: account.name, orgId: organisation.orgId, orgName: organisation.orgName, openid: organisation.openid },
    })),
  }
}

/** The demo accounts of this run; kept in the run state so that a registered face stays registered. */
export function demoAccounts(state: RunState): DemoAccount[] {
  return state.get('accounts', () => fixture<AccountFixture[]>('accounts.json').map(withUserRecords))
}

export function findOrganisation(state: RunState, openid: string, orgOpenid: string): { account: DemoAccount, organisation: DemoOrganisation } | undefined {
  for (const account of demoAccounts(state)) {
    const organisation = account.organisations.find(candidate => candidate.openid === openid && candidate.orgOpenid === orgOpenid)
    if (organisation)
      return { account, organisation }
  }
  return undefined
}

/** One element of the open platform's sign-in reply. */
export function organisationLoginRecord(organisation: DemoOrganisation, addresses: StandInAddresses) {
  const { face, sign, openZqkTest, orgName, openid, orgOpenid, userType } = organisation
  return {
    errcode: 0,
    errmsg: '登录成功',
    face,
    sign,
    openZqkTest,
    orgName,
    openid,
    orgOpenid,
    nativeApi: addresses.org,
    nativeApiMedia: addresses.media,
    wechatApi: addresses.org,
    wechatApiMedia: addresses.media,
    userType,
  }
}
