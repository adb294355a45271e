import { ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { SmsPurpose } from '@/common/types/sms'
import { departure } from '@/composables/throttle'
import { onPageHide, onPageUnload } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import {
  getStaff,
  getStaffFigures,
  getStationFigures,
  HandOverKind,
  type StaffMember,
  type StationFigures,
} from './master-api'
import { HANDED_OVER } from './master-texts'
import { useStaffPopup } from './use-staff-popup'

type Kind = typeof HandOverKind.StaffWork | typeof HandOverKind.SubStation

/**
 * A staff member's or a sub-station's page: its figures and the hand-over of the whole,
 * behind a warning dialog that always comes before the popup. After a hand-over the
 * page goes back 1500 ms later (unless it was left first).
 */
export function useHandOverPage(kind: Kind, api: Api = $api) {
  const id = ref('')
  const figures = shallowRef<StationFigures | null>(null)
  const columns = ref<StaffMember[]>([])
  const submitShow = ref(false)
  const popup = useStaffPopup(SmsPurpose.StationHandOver, api)
  const leaving = departure()
  onPageHide(leaving.stop)
  onPageUnload(leaving.stop)

  async function load(queryId: unknown): Promise<void> {
    id.value = typeof queryId === 'string' ? queryId : ''
    const asked =
      kind === HandOverKind.StaffWork ? getStaffFigures(id.value, api) : getStationFigures(id.value, api)
    // Each reply feeds its own part, whatever became of the other.
    await Promise.allSettled([
      asked.then((f) => f && (figures.value = f)),
      getStaff(api).then((staff) => staff && (columns.value = staff)),
    ])
  }

  function go_addgzry(): void {
    submitShow.value = true
  }
  function submitConfirm(): void {
    popup.open(false)
    submitShow.value = false
  }
  function close(): void {
    popup.close()
    submitShow.value = false
  }
  function confirm(): void {
    popup.go_submitShow(kind, id.value, () => {
      showToast(HANDED_OVER)
      return leaving.leave(() => navigateBack(), 1500)
    })
  }

  return { figures, columns, submitShow, popup, load, go_addgzry, submitConfirm, close, confirm }
}
