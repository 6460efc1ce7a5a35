// @vitest-environment node
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { fixture, FIXTURES_FOLDER } from '../lib/fixtures'
import { RunState } from '../lib/run-state'
import { routeCaller } from '../lib/test-routes'
import { routes } from './routes/dictionaries'

type Basic = Record<string, unknown>

const organisations = readdirSync(`${FIXTURES_FOLDER}archives`, { withFileTypes: true }).filter(entry => entry.isDirectory()).map(entry => entry.name)

function basics(organisation: string, file: string): Basic[] {
  try {
    return fixture<Array<{ basic: Basic }>>(`archives/${organisation}/${file}`).map(record => record.basic)
  }
  catch {
    return []
  }
}

async function items(gcode: string): Promise<Array<{ value: number, text: string }>> {
  const reply = await routeCaller(routes, new RunState(), { organisation: { orgId: '3201001' } })('/app/dic/combo', { gcode })
  return reply.body as Array<{ value: number, text: string }>
}

// The forms show a stored value's dictionary item and save it as shown: a value without its text,
// or a text without its value, would be saved empty by an untouched form.
describe('the archives hold each dictionary value with its text', () => {
  it.each([
    ['employees.json', 'sex', 'sex', 'sexDescr'],
    ['vehicles.json', 'veh_use', 'vuse', 'vuseDescr'],
    ['vehicles.json', 'bus_type', 'busType', 'busTypeDescr'],
  ])('%s: %s as %s and %s', async (file, gcode, valueField, textField) => {
    const dictionary = await items(gcode)
    for (const organisation of organisations) {
      for (const basic of basics(organisation, file))
        expect([basic.vno ?? basic.name, dictionary.find(item => item.value === basic[valueField])?.text]).toEqual([basic.vno ?? basic.name, basic[textField]])
    }
  })
})
