import { monthEndText } from '@/common/util/local-date'
import type { TaskHandlerConfig } from '@/components/task-handler/types'

/**
 * The certificate and business-record handler pages, one row each; a page's route file hands
 * its row to `<task-handler>`. The loader, body and `orgId` follow the record type's format.
 */
export const handlerPages = {
  /** Vehicle licence: a picked date is kept as the last day of its month; a stored one is sent as it is. */
  cer60Page: {
    family: 'cer',
    type: 60,
    rows: [{ kind: 'date', label: '有效期：', field: 'endDate', required: true, transform: monthEndText }],
  },
} satisfies Record<string, TaskHandlerConfig>
