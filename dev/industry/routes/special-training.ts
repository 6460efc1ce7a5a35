/*
 * Serves the special-training operations over the per-account records that `specialTrainings`
 * keeps in the run state. Lookups reach the stored objects themselves, so saving an exam shows in
 * later lists, counts and info replies of the same run. Questions come from a fixture instead,
 * keyed by `specialTrainingId` and not by a record's `id`.
 */
import { fixture } from '../../lib/fixtures'
import type { OrgRoutes } from '../../lib/operation-server'
import { fail, ok } from '../../lib/reply'
import { specialTrainings } from '../special-trainings'

const STAT_ALL = '-1'
const FINISHED = 1

/** Special trainings published by industry: each user's training records, their questions and the pass report. */
export const routes: OrgRoutes = {
  '/app/zxpx/searchZxpxUnDone': (_request, context) => {
    // A missing `stat` lists everything. Field values are texts, so the number is turned into text
    // before comparing: "2" matches 2.
    const stat = context.fields.stat ?? STAT_ALL
    return ok(specialTrainings(context.state, context.session.account).filter(training => stat === STAT_ALL || String(training.stat) === stat))
  },
  '/app/zxpx/searchZxpxUnDoneCount': (_request, context) =>
    ok(specialTrainings(context.state, context.session.account).filter(training => training.stat !== FINISHED).length),
  '/app/zxpx/searchZxpxInfo': (_request, context) => {
    const training = specialTrainings(context.state, context.session.account).find(candidate => candidate.id === context.fields.id)
    return training ? ok(training) : fail(1, '专项培训不存在')
  },
  '/app/zxpx/searchZxpxQuestions': (_request, { fields }) =>
    ok(fixture<Record<string, unknown[]>>('special-training/questions.json')[fields.specialTrainingId ?? ''] ?? []),
  '/app/zxpx/saveZxpxExam': (_request, context) => {
    const training = specialTrainings(context.state, context.session.account).find(candidate => candidate.id === context.fields.id)
    if (!training)
      return fail(1, '专项培训不存在')
    // Changes the stored record, so it drops out of the unfinished count from the next request on.
    training.stat = FINISHED
    return ok(null)
  },
}
