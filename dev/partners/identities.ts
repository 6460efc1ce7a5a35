import { fixture } from '../lib/fixtures'

/** The resident identity number of a demo account, by which both partner platforms know the user. */
export function identityNumberOf(account: string): string {
  return fixture<Record<string, string>>('partners/identity-numbers.json')[account] ?? ''
}
