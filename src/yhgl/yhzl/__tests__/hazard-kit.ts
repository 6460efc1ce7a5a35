import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { CATE1, RES_CODES, SAFE_USER } from '@/common/storage-keys'
import { tapText } from '@/test/tap-text'
import { signedIn } from '@/yhgl/yhpc/__tests__/inspection-test-kit'

export { addPhoto, fieldsSentTo, modalTexts, removeFirstPhoto, uploadsStored } from '@/yhgl/yhpc/__tests__/inspection-test-kit'

export const ALL_CODES = ['yhgl_add', 'yhgl_sh', 'yhgl_zg', 'yhgl_fj', 'yhgl_zf']

/** A signed-in user of the transport company: the driver 李卫东 unless told otherwise. */
export function hazardSession({ posts = '2', resCodes = ALL_CODES, id = '10245' }: { posts?: string, resCodes?: string[], id?: string } = {}) {
  const platform = signedIn()
  platform.storage.set(SAFE_USER, { id, name: '李卫东', orgId: '3201001' })
  platform.storage.set(CATE1, posts)
  platform.storage.set(RES_CODES, resCodes)
  return platform
}

export function attempt(fields: Record<string, unknown> = {}) {
  return {
    improveId: 'im-1',
    improveEmpId: '10245',
    improveEmp: '李卫东',
    improvePostName: '客车驾驶员',
    improveRequire: '补齐安全锤',
    improveLimit: '2026-12-31',
    improveTime: '',
    improveInfo: '',
    annexeList: [],
    reviewEmpId: '10231',
    reviewEmp: '王建国',
    reviewPostName: '安全管理员',
    reviewTime: '',
    reviewDescr: '',
    reviewAnnexeList: [],
    reviewResult: 0,
    ...fields,
  }
}

/** A hazard as `searchDangerInfo` answers it, awaiting examination unless told otherwise. */
export function hazard(fields: Record<string, unknown> = {}) {
  return {
    dangerId: 'dr-1',
    stat: 0,
    statDescr: '待审核',
    deleted: 0,
    dangerSource: 4,
    reportEmp: '王建国',
    reportPostName: '安全管理员',
    reportTime: '2026-12-20 09:12:00',
    dangerDescr: '宁A·3K215安全锤缺失2个',
    annexeList: [{ fileId: 'r1', storePath: 'r1.jpg' }],
    examineDescr: '',
    havaDanger: null,
    dangersDescr: '',
    dangerExamine: null,
    dangerImproveNew: [],
    ...fields,
  }
}

/** The same hazard after an examination that found it, with the given attempts. */
export function examined(attempts: unknown[], fields: Record<string, unknown> = {}) {
  return hazard({
    stat: 1,
    statDescr: '待整改',
    examineDescr: '车内安全锤缺失',
    havaDanger: 1,
    dangersDescr: '车内安全锤缺失或损坏',
    dangerExamine: { examineEmp: '王建国', examinePostName: '安全管理员', examineTime: '2026-12-21 10:30:00', annexeList: [{ fileId: 'e1', storePath: 'e1.jpg' }] },
    dangerImproveNew: attempts,
    ...fields,
  })
}

/** The texts of the buttons a user can see, in page order. */
export function buttonTexts(wrapper: VueWrapper): string[] {
  return wrapper.findAll('button').filter(button => button.isVisible()).map(button => button.text()).filter(Boolean)
}

/** A reply the test lets go when it wants, to put replies out of order. */
export function heldReply() {
  let release: (reply: { statusCode: number, data: unknown }) => void = () => undefined
  const reply = new Promise<{ statusCode: number, data: unknown }>((resolve) => {
    release = resolve
  })
  return { reply, release: (data: unknown) => release({ statusCode: 200, data }) }
}

export { PAGE_OPENS as PAGE_WAIT } from '@/test/mount-page'

/** Chooses the item at `position` in the dictionary row `label`. */
export async function chooseItem(wrapper: VueWrapper, label: string, position: number): Promise<void> {
  await tapText(wrapper, label)
  const picker = wrapper.findAll('.van-picker').at(-1)!
  await picker.findAll('.van-picker-column__item')[position].trigger('click')
  await picker.get('.van-picker__confirm').trigger('click')
  await flushPromises()
}
