/*
 * Checks the lesson-list rules as plain functions, with no page mounted. Raw field objects pass
 * through the catalogue reader before they reach a rule, so the expected values cover the
 * conversion of texts and absent fields together with the rule itself.
 */
import { describe, expect, it } from 'vitest'
import { LessonFileType } from '../camp'
import { LessonNode as readLessonNode, type LessonNode } from './catalogue-api'
import { countTrials, isPlayable, lessonDuration, lessonMarker, lessonProgress } from './lessons'

/**
 * The rules compare flags with `===`, so a text such as '1' matches only because this reader has
 * turned it into a number first.
 */
const row = (r: Record<string, unknown>): LessonNode => readLessonNode(r)
const audio = LessonFileType.Audio
const video = LessonFileType.Video

describe('playable rule and markers', () => {
  it.each([
    ['bought audio', { is_buy: 1, is_audition: 0, file_type: audio }, true, ''],
    ['bought video, also an audition', { is_buy: 1, is_audition: 1, file_type: video }, true, ''],
    ['trial audio', { is_buy: 0, is_audition: 1, file_type: audio }, true, '试听'],
    ['trial video', { is_buy: 0, is_audition: 1, file_type: video }, true, '试看'],
    ['locked', { is_buy: 0, is_audition: 0, file_type: audio }, false, ''],
    ['flags as texts', { is_buy: '0', is_audition: '1', file_type: '1' }, true, '试看'],
    ['a heading marked audition', { is_title: 1, is_buy: 0, is_audition: 1, file_type: audio }, true, ''],
    ['an unknown file type', { is_buy: 0, is_audition: 1, file_type: 3 }, true, ''],
    ['flags missing', {}, false, ''],
  ])('%s', (_name, fields, playable, marker) => {
    const r = row(fields)
    expect(isPlayable(r)).toBe(playable)
    expect(lessonMarker(r)).toBe(marker)
  })

  it('counts trials: neither headings nor bought lessons', () => {
    // The heading, the bought lesson and the locked one drop out in turn, which leaves the second
    // and fifth rows: 2.
    const rows = [
      { is_title: 1, is_buy: 0, is_audition: 1 },
      { is_buy: 0, is_audition: 1, file_type: audio },
      { is_buy: 1, is_audition: 1, file_type: audio },
      { is_buy: 0, is_audition: 0, file_type: video },
      { is_buy: 0, is_audition: 1, file_type: video },
    ].map(row)
    expect(countTrials(rows)).toBe(2)
    expect(countTrials([])).toBe(0)
  })
})

describe('lesson line texts', () => {
  // Fractions are floored (59.9 gives 59) and negatives are raised to 0; 4500 / 60 gives 75
  // minutes, with no carry into hours.
  it.each([
    [330, '05分30秒'],
    [0, '00分00秒'],
    [59.9, '00分59秒'],
    [4500, '75分00秒'],
    [-5, '00分00秒'],
  ])('%d seconds show as %s', (seconds, shownText) => {
    expect(lessonDuration(seconds)).toBe(shownText)
  })

  it.each([
    [{ over: 1, progress: 80 }, '已学完'],
    [{ over: 0, progress: 40 }, '已学40%'],
    [{ progress: '12.5' }, '已学12.5%'],
  ])('%j shows %s', (fields, shownText) => {
    expect(lessonProgress(row(fields))).toBe(shownText)
  })
})
