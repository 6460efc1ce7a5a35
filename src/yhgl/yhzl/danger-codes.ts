import { optionalNumberOf } from '@/common/reply'

/** The text of an origin code `dangerSource` on every hazard page; an unknown or missing code reads "未知". */
export function originText(source: unknown): string {
  const code = optionalNumberOf(source)
  if (code === undefined)
    return '未知'
  if ([0, 1, 2, 3, 4].includes(code))
    return '人工排查'
  if (code === 5)
    return '系统排查'
  return code === 10 ? '行业排查' : '未知'
}

/** The origin of the management defects: the server's scans. */
export const SYSTEM_ORIGIN = 5

/** The origin code that a registration in the app posts. */
export const REGISTERED_ORIGIN = '4'

export type StateColour = 'orange' | 'red' | 'yellow' | 'green' | 'none'

/** The state text's colour: to examine orange, to rectify red, to accept yellow, closed green. */
export function stateColour(stat: number | undefined): StateColour {
  switch (stat) {
    case 0: return 'orange'
    case 1: return 'red'
    case 2: return 'yellow'
    case 3: return 'green'
    default: return 'none'
  }
}

/** The file page's state colour: a voided hazard is done with, whatever its state. */
export function fileStateColour(stat: number | undefined, voided: boolean): StateColour {
  return voided ? 'green' : stateColour(stat)
}

export const STATE_COLOURS: Record<StateColour, string> = {
  orange: '#ff976a',
  red: '#ee0a24',
  yellow: '#f7b500',
  green: '#07c160',
  none: 'inherit',
}

/** An acceptance result: 1 passed, 2 failed (shown in red); 0 means not yet accepted. */
export function reviewResultText(result: number): { text: string, alert: boolean } {
  if (result === 1)
    return { text: '合格', alert: false }
  return result === 2 ? { text: '不合格', alert: true } : { text: '', alert: false }
}

/** The examination's conclusion: 0 no hazard, any other value a hazard (shown in red). */
export function conclusionText(havaDanger: number | undefined): { text: string, alert: boolean } {
  return havaDanger === 0 ? { text: '无隐患', alert: false } : { text: '有隐患', alert: true }
}
