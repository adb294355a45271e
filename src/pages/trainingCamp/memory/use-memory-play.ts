import { computed, reactive, ref, shallowRef, watch } from 'vue'
import type { Api } from '@/common/api'
import { $api } from '@/common/api'
import { PassTimerMode, type PassQuestion } from './memory'
import { useCountdown } from '@/composables/countdown'
import { exclusive } from '@/composables/throttle'
import { useElapsed } from '@/composables/use-elapsed'
import { createClipPlayer, type ClipPlayer } from '@/platform/clip'
import type { Query } from '@/platform/query'
import { redirectTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { countdownText } from '../formats'
import { answerText, withBlanks } from './memory-answers'
import { getPassQuestions, submitPass } from './memory-api'
import {
  badgeOf,
  countdownTarget,
  forward,
  START,
  timerShown,
  type PassShape,
  type PassVariant,
  type PhaseState,
} from './memory-phases'

// One pass being played: the question set, the phase machine, the clock, the mode-2
// count-down of the shown entry and the hand-in.

// One clip player for every opening of the pass pages; a clip plays on when the page closes.
let clip: ClipPlayer | null = null

/** Plays a word's sound clip from its start, cutting off one that is playing. */
export function playClip(path: string): void {
  if (!path) return
  clip ??= createClipPlayer()
  clip.stop()
  clip.src = path
  clip.play()
}

export function useMemoryPlay(variant: PassVariant, api: Api = $api) {
  const options = ref<Query>({})
  const jiyiList = shallowRef<PassQuestion[][]>([])
  /** Deeply reactive: the inputs write the member's answers into these entries. */
  const questList = ref<PassQuestion[][]>([])
  const s_title = ref('')
  const label_id = ref(0)
  const state = reactive<PhaseState>({ ...START })
  const djsjsShow = ref(false)
  const clock = useElapsed()
  const countdown = useCountdown()
  // Set when a count-down starts; the first 0:00 after it opens the time-up popup once.
  let armed = false

  const shape = computed<PassShape>(() => ({
    memo: jiyiList.value.map((g) => g.length),
    quest: questList.value.map((g) => g.length),
  }))
  const step = computed(() => forward({ ...state }, shape.value, variant))
  const badge = computed(() => badgeOf(state, variant))
  const timer = computed(() => timerShown(label_id.value, state, variant))
  const leftText = computed(() => countdownText(countdown.left.value))
  const jiyiGroup = computed(() => jiyiList.value[state.jiyiTabIndex] ?? [])
  const questGroup = computed(() => questList.value[state.questTabIndex] ?? [])
  const item = computed<PassQuestion | undefined>(() => jiyiGroup.value[state.jiyiIndex])
  const question = computed<PassQuestion | undefined>(() => questGroup.value[state.questIndex])

  function timeUp(): void {
    if (!armed) return
    armed = false
    djsjsShow.value = true
  }

  /** The limit of the entry the count-down runs over now, in seconds, or null for none. */
  function currentLimit(): number | null {
    if (label_id.value !== PassTimerMode.Countdown) return null
    const t = countdownTarget(state, variant)
    if (!t) return null
    const entry = t.kind === 'memo' ? jiyiList.value[t.group]?.[t.index] : questList.value[t.group]?.[t.index]
    if (!entry) return null
    return t.kind === 'memo' ? entry.a_time_limit : entry.q_time_limit
  }

  // Restarted from the new entry's limit whenever the shown entry changes.
  const targetKey = computed(() => {
    const t = label_id.value === PassTimerMode.Countdown ? countdownTarget(state, variant) : null
    return t ? `${t.kind}:${t.group}:${t.index}:${shape.value.quest.length}` : ''
  })
  watch(targetKey, () => {
    const limit = currentLimit()
    if (limit === null) {
      armed = false
      countdown.reset()
      return
    }
    armed = true
    countdown.start(limit)
    if (limit <= 0) timeUp()
  })
  watch(countdown.left, (left) => {
    if (left === 0) timeUp()
  })

  async function load(query: Query): Promise<void> {
    options.value = query
    const set = await getPassQuestions(query, api)
    if (!set) return
    questList.value = set.retion_group2.map((g) => g.map(withBlanks))
    if (variant === 'remember') jiyiList.value = set.retion_group
    s_title.value = set.sort_title
    label_id.value = set.label_id
  }

  const handIn = exclusive(async () => {
    const q = options.value
    const result = await submitPass(
      {
        pass_id: q.pass_id ?? '',
        answer: answerText(questList.value, variant),
        order_id: q.order_id ?? '',
        user_id: q.user_id ?? '',
        use_time: clock.elapsed(),
      },
      api,
    )
    if (!result) return
    clock.stop()
    countdown.reset()
    armed = false
    showToast('提交成功')
    djsjsShow.value = false
    await redirectTo(result.cleared ? 'pages/trainingCamp/breakSuccess' : 'pages/trainingCamp/breakfail', {
      pass_id: q.pass_id,
      user_id: q.user_id,
      order_id: q.order_id,
      resource_id: q.resource_id,
    })
  })

  /** The forward button, on the page and in the time-up popup alike. */
  function goForward(): void {
    const f = step.value
    if (f.next === 'submit') {
      // A hand-in still out ignores the tap, so a pass is never handed in twice.
      void handIn.run()
      return
    }
    if (f.next === 'lastGroup') {
      showToast('已经是最后一组')
      return
    }
    Object.assign(state, f.next)
    djsjsShow.value = false
  }

  return {
    options,
    jiyiList,
    questList,
    s_title,
    label_id,
    state,
    djsjsShow,
    seconds: clock.seconds,
    leftText,
    step,
    badge,
    timer,
    jiyiGroup,
    questGroup,
    item,
    question,
    load,
    goForward,
    submitting: handIn.busy,
  }
}
