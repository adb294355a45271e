/*
 * Builds the starting tables of the little notes, from mailboxes and security questions to
 * threads, messages and refusals. People are passed around as entries of NOTE_MEMBER, so a row's
 * order id and user id come from the same entry. Messages point to their thread by id, and a
 * thread's opening message is by its starter and carries the thread's own creation time.
 */
import type { LittleNoteTables, MailboxRow, NoteMessageRow, NoteThreadRow } from '../store/rows'
import { NOTE_MEMBER as M } from './little-notes-accounts'

// The mailboxes of the little-note flows: 若楠 and 一鸣 have set theirs (若楠 246135,
// answers 0815 and 2016; 一鸣 112233, answers 0301 and 7), 小溪 has not. Threads run
// both ways between them, and 小溪 has stopped receiving 可欣's notes.

export const SECURITY_QUESTIONS = [
  { id: 1, title: '您的生日是？（如0815）' },
  { id: 2, title: '您孩子学号的后四位是？' },
  { id: 3, title: '您家的门牌号是？' },
  { id: 4, title: '您的幸运数字是？' },
  { id: 5, title: '您父亲的生日是？（如0301）' },
]

function mailboxes(): MailboxRow[] {
  // The question numbers are ids from SECURITY_QUESTIONS, and each answer hash belongs to the
  // question of the same position: 一鸣's first answer is to question 5, the second to question 4.
  // Swapping the questions alone would pair them with the wrong hashes. 可欣 has no row here either.
  return [
    {
      order_id: M.ruonan.order_id,
      user_id: M.ruonan.user_id,
      password_hash:
        'scrypt:60c2d1c9ffe789836d9ed4cbc8e306bd:5a7f006640132cda2cac5507721b9869ac13d94347ce7d3f7e2f064ad676a2eb',
      security_question1: 1,
      answer1_hash:
        'scrypt:544663e68cbfa65f45c5a3c4cec2dd3c:e010a5c4897ac2ed7bd9e392b8d81f8beb30f3e1c744d126dfaf1d298ea1387f',
      security_question2: 3,
      answer2_hash:
        'scrypt:2ecc9cfd38868b44846f139f9b9c4e91:37c92ba5e4f01e9e55c3889a6715b74ee09bb4130218066379d67b5c1ce5becb',
      box: 1,
    },
    {
      order_id: M.yiming.order_id,
      user_id: M.yiming.user_id,
      password_hash:
        'scrypt:2aba9a3835d55ed63807e88a89512914:e9827cbf03cc91ab1ebb7e4e959deba90b10ff77a1a1fb04c22dee129ed98bb4',
      security_question1: 5,
      answer1_hash:
        'scrypt:7ae2bd981b612609becf54c8d7d6fc05:6c9c12b1a43687eb9e47be8dcddb49c31cfa122e4aae18f00d0366e14da22d36',
      security_question2: 4,
      answer2_hash:
        'scrypt:77bbe30b79566aecb75a4c667450321c:bc3057b894a553c96c151b37c7b3ee9701031558f980423d146b0cc34dd3a469',
      box: 1,
    },
  ]
}

/**
 * The union of the NOTE_MEMBER entries; it grows by itself when an entry is added there.
 */
type Who = (typeof M)[keyof typeof M]

function thread(id: number, from: Who, to: Who, created_at: string): NoteThreadRow {
  // The starter fills the plain id fields and the receiver the `target_` ones. Box and deletion
  // are held separately for the two sides.
  return {
    id,
    order_id: from.order_id,
    user_id: from.user_id,
    target_order_id: to.order_id,
    target_user_id: to.user_id,
    starter_box: 1,
    target_box: 1,
    starter_deleted: false,
    target_deleted: false,
    created_at,
  }
}

/**
 * Only the writer's user id is stored, so the other party has to be found through the thread.
 */
const message = (id: number, thread_id: number, by: Who, content: string, created_at: string) =>
  ({ id, thread_id, user_id: by.user_id, content, created_at, hidden_for: [] }) satisfies NoteMessageRow

export function seedLittleNotes(): LittleNoteTables {
  // Questions are copied and the maps are new on every call, so changes to one set of tables leave
  // SECURITY_QUESTIONS and other sets alone. Thread ids in the messages are plain numbers that the
  // compiler can't match. The refusal runs one way, with 小溪 refusing 可欣, and 可欣's earlier thread
  // 860203 stays.
  return {
    mailboxes: mailboxes(),
    securityQuestions: SECURITY_QUESTIONS.map((q) => ({ ...q })),
    noteThreads: [
      thread(860201, M.xiaoxi, M.ruonan, '2026-12-26 08:05:00'),
      thread(860202, M.yiming, M.xiaoxi, '2026-12-26 19:42:00'),
      thread(860203, M.kexin, M.xiaoxi, '2026-12-27 07:30:00'),
      thread(860204, M.ruonan, M.yiming, '2026-12-27 12:18:00'),
      thread(860205, M.kexin, M.ruonan, '2026-12-27 20:03:00'),
    ],
    noteMessages: [
      message(860301, 860201, M.xiaoxi, '明天一起去采茶吧！', '2026-12-26 08:05:00'),
      message(860302, 860201, M.ruonan, '好呀，我带上竹篮。', '2026-12-26 08:40:00'),
      message(860303, 860202, M.yiming, '你的绩点好高，能教教我记忆方法吗？', '2026-12-26 19:42:00'),
      message(860304, 860203, M.kexin, '今天的茶艺课真有趣', '2026-12-27 07:30:00'),
      message(860305, 860204, M.ruonan, '下午的记忆挑战加油！', '2026-12-27 12:18:00'),
      message(860306, 860204, M.yiming, '谢谢，你也加油！', '2026-12-27 12:30:00'),
      message(860307, 860205, M.kexin, '晚上一起看星星吗？', '2026-12-27 20:03:00'),
    ],
    noteRefusals: [
      { order_id: M.xiaoxi.order_id, user_id: M.xiaoxi.user_id, rejection_user_id: M.kexin.user_id },
    ],
    mailboxGrants: new Map(),
    mailboxAttempts: new Map(),
  }
}
