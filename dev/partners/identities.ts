import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fixture, FIXTURES_FOLDER } from '../lib/fixtures'

interface AccountEntry {
  account: string
  organisations: Array<{ orgId: string, user: { id: string } }>
}

interface EmployeeEntry {
  basic: { empId: string, idno: string }
}

/**
 * The resident identity number of a demo account, by which both partner platforms know the user:
 * the one of the account's own archive record, in the first organisation that holds it.
 */
export function identityNumberOf(account: string): string {
  const organisations = fixture<AccountEntry[]>('accounts.json').find(entry => entry.account === account)?.organisations ?? []
  for (const { orgId, user } of organisations) {
    const file = `archives/${orgId}/employees.json`
    const own = existsSync(join(FIXTURES_FOLDER, file)) ? fixture<EmployeeEntry[]>(file).find(employee => employee.basic.empId === user.id) : undefined
    if (own)
      return own.basic.idno
  }
  return ''
}
