import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fixture, FIXTURES_FOLDER } from '../lib/fixtures'
import type { OrgContext } from '../lib/operation-server'

/** A route of the route archive, as its detail's `basic` gives it. */
export interface Line {
  lineId: string
  name: string
  mileage: number | string
  grade: number | string
  gradeDescr: string
  type: number | string
  typeDescr: string
  orgId: string
  orgAgname: string
}

/** The routes of the signed-in organisation for the whole run, from `fixtures/lines/<orgId>.json`; none without one. */
export function lineStore(context: Pick<OrgContext, 'state' | 'session'>): Line[] {
  const { orgId } = context.session.organisation
  const file = `lines/${orgId}.json`
  return context.state.get(`lines/${orgId}`, () => existsSync(join(FIXTURES_FOLDER, file)) ? fixture<Line[]>(file) : [])
}

export function findLine(context: Pick<OrgContext, 'state' | 'session'>, lineId: string | undefined): Line | undefined {
  return lineStore(context).find(line => line.lineId === lineId)
}
