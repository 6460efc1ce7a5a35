import { computed, shallowRef } from 'vue'
import { listOf, type ReplyRecord, textOf } from '@/common/reply'
import { optionOrderAnswer } from '@/common/exam/option-order'
import { showHintMsg } from '@/common/util/feedback'
import { useSingleFlight } from '@/composables/use-save-flow'
import { afterAnswer, captionAt, hasSavedAnswer, NEXT_QUESTION, nextStep, optionLines } from '@/lxf/exam-paper'
import { req } from '@/lxf/net/http'
import { lxfUrl } from '@/lxf/net/urls'

/** A choice not yet saved, with the question it was made on. */
interface PendingChoice {
  index: number
  value: string
}

/**
 * The questions of one paper, one on screen at a time, and the answer chosen but not yet saved.
 * The pending choice belongs to the question it was made on: any change of the question on
 * screen drops it, or it would be saved as the answer to a question the user never answered.
 */
export function usePaperAnswering({ onAllAnswered }: { onAllAnswered: () => void }) {
  const questions = shallowRef<ReplyRecord[]>([])
  const index = shallowRef(0)
  const caption = shallowRef(NEXT_QUESTION)
  const pending = shallowRef<PendingChoice>()
  const saving = useSingleFlight()

  const answered = computed(() => questions.value.map(hasSavedAnswer))

  function load(userPaperKey: string) {
    req(lxfUrl.getExamQuestion, { sn: userPaperKey, firstIndex: '1', pageSize: '10000' }, (reply) => {
      if (reply && Array.isArray(reply.rows))
        questions.value = listOf(reply.rows)
    })
  }

  function show(next: number) {
    if (next !== index.value)
      pending.value = undefined
    index.value = next
  }

  /** What question `at` shows as chosen: its pending choice, else its saved answer. */
  function choiceOf(at: number): string {
    return pending.value?.index === at ? pending.value.value : textOf(questions.value[at]?.userOption)
  }

  function choose(at: number, letter: string) {
    pending.value = { index: at, value: letter }
  }

  function tick(at: number, ticked: readonly string[]) {
    const letters = optionLines(questions.value[at] ?? {}, 'answering').map(option => option.letter)
    pending.value = { index: at, value: optionOrderAnswer(letters, ticked) }
  }

  function moveOn() {
    const next = afterAnswer(index.value, questions.value.length)
    show(next.index)
    caption.value = next.caption
  }

  function save(choice: string) {
    const at = index.value
    const question = questions.value[at]
    saving.run(() => new Promise<void>((settled) => {
      req(lxfUrl.updateUserAnswer, { sn: question.sn, userOption: choice }, (reply) => {
        if (reply && reply.result) {
          questions.value = questions.value.map((candidate, position) => position === at ? { ...candidate, userOption: choice } : candidate)
          pending.value = undefined
          // The user may have moved while the save was on its way: the paper goes on from the question saved.
          index.value = at
          moveOn()
        }
        settled()
      })
    }))
  }

  function next() {
    // A tap while an answer is being saved does nothing: the save moves the paper on itself.
    if (saving.busy.value)
      return
    const step = nextStep({ caption: caption.value, questions: questions.value, index: index.value, pending: pending.value?.index === index.value ? pending.value.value : '' })
    switch (step.kind) {
      case 'unanswered':
        showHintMsg(`请回答第${step.number}题`)
        return
      case 'sign':
        onAllAnswered()
        return
      case 'save':
        save(choiceOf(index.value))
        return
      case 'answer-first':
        showHintMsg('请先答题')
        return
      case 'move':
        moveOn()
    }
  }

  function previous() {
    if (index.value === 0)
      return
    show(index.value - 1)
    caption.value = NEXT_QUESTION
  }

  function swipedTo(at: number) {
    show(at)
    caption.value = captionAt(at, questions.value.length)
  }

  function jump(at: number) {
    if (!answered.value[at])
      return
    show(at)
    caption.value = captionAt(at, questions.value.length)
  }

  return { questions, index, caption, answered, load, choiceOf, choose, tick, next, previous, swipedTo, jump }
}
