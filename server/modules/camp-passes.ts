import { requireLogin } from '../http/auth'
import type { Api } from '../store/context'
import type { Db } from '../store/db'
import { submitHomework } from './camp-homework'
import { passOf, submitTest, testPassReport, testQuestionList, testQuestionReport } from './camp-tests'
import { memoryPassReport, memoryQuestionList, memoryQuestionReport, submitMemory } from './memory-passes'

// The pass pages of the camp test, the homework and the memory challenge ask the same
// paths and name the pass only by `pass_id`. Each path has this one handler, which picks
// the module by what the id names: a camp pass (a test, or for the question list and the
// hand-in a homework too) before a memory pass.

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)

  api.get('/camp/pass_question_list', login, (c) => {
    const pass = passOf(db, c.req.query('pass_id'))
    return pass ? testQuestionList(c, db, pass) : memoryQuestionList(c, db)
  })

  api.post('/camp/questions_submit', login, (c) => {
    const pass = passOf(db, c.get('body').pass_id)
    if (pass?.kind === 'test') return submitTest(c, db, pass)
    if (pass?.kind === 'homework') return submitHomework(c, db, pass)
    return submitMemory(c, db)
  })

  api.get('/camp/answer_pass_report', login, (c) => {
    const pass = passOf(db, c.req.query('pass_id'), 'test')
    return pass ? testPassReport(c, db, pass) : memoryPassReport(c, db)
  })

  api.get('/camp/answer_question_report', login, (c) => {
    const pass = passOf(db, c.req.query('pass_id'), 'test')
    return pass ? testQuestionReport(c, db, pass) : memoryQuestionReport(c, db)
  })
}
