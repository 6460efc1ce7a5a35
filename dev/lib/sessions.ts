import { randomUUID } from 'node:crypto'
import type { DemoAccount, DemoOrganisation, UserRecord } from './accounts'

/** A live session of the organisation server, shared with the industry and media stand-ins. */
export interface Session {
  token: string
  /** The demo account name ("manager", "driver", …). */
  account: string
  organisation: DemoOrganisation
  /** The user record kept in the run state: changes to it (face, signature) outlive the session. */
  user: UserRecord
  /** Posts held, comma list: 1 management post, 2 driver post. */
  posts: string
}

export class Sessions {
  private byToken = new Map<string, Session>()

  open(account: DemoAccount, organisation: DemoOrganisation): Session {
    const session: Session = {
      token: randomUUID().replaceAll('-', ''),
      account: account.account,
      organisation,
      user: organisation.user,
      posts: organisation.posts ?? account.posts,
    }
    this.byToken.set(session.token, session)
    return session
  }

  find(token: string | undefined): Session | undefined {
    return token ? this.byToken.get(token) : undefined
  }

  /** Every session ends at once, as when the organisation server restarts. */
  expireAll(): void {
    this.byToken.clear()
  }
}
