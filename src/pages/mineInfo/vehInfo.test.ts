/*
 * Mounts the vehicle page against canned HTTP replies and checks both the requests it sends and
 * the rows it shows. Each test calls `vehicle` before `mountPage`, because the page's requests
 * have already gone out by the time mounting resolves. `rowValue` then reads a displayed row by
 * its label.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL, SAFE_TOKEN } from '@/common/storage-keys'
import { ok, type RecordedRequest } from '@/platform/http/double'
import { mountPage } from '@/test/mount-page'
import { testPlatform } from '@/test/setup'

const DICTIONARIES: Record<string, Array<{ value: number, text: string }>> = {
  veh_color: [{ value: 1, text: '蓝色' }, { value: 2, text: '黄色' }],
  bus_type: [{ value: 1, text: '营运' }],
}

function vehicle(basic: Record<string, unknown>) {
  const { storage, http } = testPlatform()
  storage.set(SAFE_TOKEN, 'session-token')
  storage.set(BASE_URL, { 'api': { native: 'http://org.test', wechat: '' }, 'api-media': { native: 'http://media.test', wechat: '' } })
  http.on('/app/task/searchTodoByTargetId', ok([{ content: '交强险即将到期', priority: 1, enabled: 0 }]))
  // One path serves both dictionaries, so the reply is picked by the `gcode` in the request; a
  // code that is no key of `DICTIONARIES` would get `ok(undefined)`.
  http.on('/app/dic/combo', (request: RecordedRequest) => ok(DICTIONARIES[(request.fields as { gcode: string }).gcode]))
  http.on('/app/sbss/veh/info', ok({ basic, cerTypes: [], bizTypes: [], cers: [], bizs: [] }))
}

/**
 * Gives undefined when no cell carries the label but '' for a cell with a blank value, so
 * expecting '' also proves that the row is there.
 */
function rowValue(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], label: string): string | undefined {
  const cell = wrapper.findAll('.van-cell').find(candidate => candidate.find('.van-cell__title').text() === label)
  return cell?.find('.van-cell__value').text()
}

describe('the own vehicle record', () => {
  it('loads the to-dos, dictionaries and record of the vehicle in the query', async () => {
    vehicle({ vno: '宁A·3K215', vcolor: 2, busType: 1 })
    const { wrapper, platform } = await mountPage('pages/mineInfo/vehInfo?id=veh_301')
    expect(platform.http.sentTo('/app/task/searchTodoByTargetId')[0].fields).toEqual({ bizId: 'veh_301' })
    expect(platform.http.sentTo('/app/sbss/veh/info')[0].fields).toEqual({ id: 'veh_301' })
    expect(wrapper.get('.todo-rows__tag').text()).toBe('常规')
    expect([rowValue(wrapper, '车牌号'), rowValue(wrapper, '车牌颜色'), rowValue(wrapper, '经营性质')]).toEqual(['宁A·3K215', '黄色', '营运'])
  })

  it('shows a plate colour or business nature missing from its dictionary blank', async () => {
    // Colour 9 and nature 2 have no entry, as the dictionaries end at 2 and 1.
    vehicle({ vno: '宁A·5T908', vcolor: 9, busType: 2 })
    const { wrapper } = await mountPage('pages/mineInfo/vehInfo?id=veh_302')
    expect([rowValue(wrapper, '车牌颜色'), rowValue(wrapper, '经营性质')]).toEqual(['', ''])
  })
})
