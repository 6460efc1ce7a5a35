import { shallowRef } from 'vue'
import { $api } from '@/common/api'
import { dicItemsOf } from '@/components/data-dic/dic-items'
import { useLatestRequest } from './use-latest-request'

/** The texts of one server dictionary, to show stored values by their names. */
export function useDictionaryTexts(options: { gcode: string }) {
  const texts = shallowRef(new Map<string, string>())
  const latest = useLatestRequest()

  async function loadTexts(): Promise<void> {
    const isLatest = latest.begin()
    const reply = await $api.getDicItems({ gcode: options.gcode })
    if (!isLatest())
      return
    texts.value = new Map(dicItemsOf(reply.data).map(item => [String(item.value), item.text]))
  }

  /** The item's text; blank for a value the dictionary does not hold. */
  function textOf(value: unknown): string {
    return value === undefined || value === null ? '' : texts.value.get(String(value)) ?? ''
  }

  return { loadTexts, textOf }
}
