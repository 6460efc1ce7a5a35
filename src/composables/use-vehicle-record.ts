import { computed, type Ref } from 'vue'
import { visibleSections } from '@/common/records/record-sections'
import { vehicleBasicRows, vehicleSections } from '@/common/records/vehicle-sections'
import { recordOf, type ReplyRecord } from '@/common/reply'
import { annexesOf } from '@/components/img-upload/annexes'
import { onPageShow } from '@/platform/runtime/lifecycle'
import { useDictionaryTexts } from './use-dictionary-texts'

export interface VehicleRecordOptions {
  /** The vehicle record as `searchVehInfo` gives it: `basic`, `photos`, `annexes` and the lists of its record sections. */
  record: Ref<ReplyRecord>
}

/**
 * What the vehicle record pages show of the record: the basic rows, whose plate colour and
 * business nature are told by their dictionaries (asked at every show), the vehicle's pictures
 * and files, and the record sections the reply lists.
 */
export function useVehicleRecord({ record }: VehicleRecordOptions) {
  const { loadTexts: loadColourTexts, textOf: colourText } = useDictionaryTexts({ gcode: 'veh_color' })
  const { loadTexts: loadNatureTexts, textOf: natureText } = useDictionaryTexts({ gcode: 'bus_type' })

  // A failed dictionary leaves its texts blank; the request wrapper has told the user.
  function keepShown() {}

  onPageShow(() => {
    loadColourTexts().catch(keepShown)
    loadNatureTexts().catch(keepShown)
  })

  const basic = computed(() => recordOf(record.value.basic))
  const basicRows = computed(() => vehicleBasicRows(basic.value, { colour: colourText, nature: natureText }))
  const photos = computed(() => annexesOf(record.value.photos))
  const annexes = computed(() => annexesOf(record.value.annexes))
  const sections = computed(() => visibleSections(record.value, vehicleSections))

  return { basic, basicRows, photos, annexes, sections }
}
