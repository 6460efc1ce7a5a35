import { $api } from '@/common/api'
import { platform } from '@/platform'
import type { DeviceDetail } from '@/common/util/device'
import { usePageTimer } from './use-page-timer'

/** How often the push service is asked for the client identifier. */
const CLIENT_ID_POLL_INTERVAL = 1000

/**
 * Binds the phone's push client to the employee: the push service names its client identifier
 * some time after start, so it is asked every second until it has one, and then bound once.
 */
export function usePushBinding() {
  let bind: (() => void) | undefined
  const poll = usePageTimer({ interval: CLIENT_ID_POLL_INTERVAL, onTick: () => bind?.() })

  function startBinding({ empId, deviceDetail }: { empId: unknown, deviceDetail: DeviceDetail }): void {
    // Without a push service (a browser tab) no identifier ever comes: nothing to wait for.
    if (poll.active.value || !platform.push.available)
      return
    bind = () => {
      const clientId = platform.push.clientId()
      if (!clientId)
        return
      poll.stop()
      $api.bindApp({ empId, cid: clientId, deviceInfo: JSON.stringify(deviceDetail) }).catch(() => undefined)
    }
    poll.start()
  }

  return { startBinding }
}
