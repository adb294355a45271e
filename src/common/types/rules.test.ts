/*
 * Checks that a rule's JSON text yields two line lists, or null unless both leading entries have a
 * text `describe`; later entries are ignored.
 */
import { describe, expect, it } from 'vitest'
import { readRuleNotes } from './rules'

describe('the notes of a product rule', () => {
  it.each([
    ['two notes cut at "；"', '[{"describe":"甲；乙；丙"},{"describe":"丁"}]', [['甲', '乙', '丙'], ['丁']]],
    ['a trailing "；" keeps an empty last line', '[{"describe":"甲；"},{"describe":""}]', [['甲', ''], ['']]],
    ['more than two entries', '[{"describe":"a"},{"describe":"b"},{"x":1}]', [['a'], ['b']]],
  ])('%s', (_name, json, [describe1, describe2]) => {
    expect(readRuleNotes(json)).toEqual({ describe1, describe2 })
  })

  // The truncated and empty texts make `JSON.parse` throw, which is caught; undefined skips
  // parsing and fails the list check instead.
  it.each([
    ['one entry', '[{"describe":"a"}]'],
    ['an entry without describe', '[{"describe":"a"},{}]'],
    ['a describe that is no text', '[{"describe":"a"},{"describe":2}]'],
    ['not a list', '{"describe":"a"}'],
    ['no JSON', '[{"describe":'],
    ['empty', ''],
    ['missing', undefined],
  ])('reads %s as no notes', (_name, json) => {
    expect(readRuleNotes(json)).toBeNull()
  })
})
