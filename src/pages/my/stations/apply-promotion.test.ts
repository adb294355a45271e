// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isPictureAddress, promotionPicture } from './apply-promotion'

// A value that is itself an address comes back trimmed; anything else is sanitised, parsed by the
// `DOMParser` that jsdom supplies, and its first `img[src]` put to the same address pattern. The
// script and data rows therefore end empty whatever the sanitiser leaves.
describe('the promotion share picture', () => {
  it.each([
    ['a bare address', 'https://cdn.example/p/station.jpg', 'https://cdn.example/p/station.jpg'],
    ['a bare address with blanks', ' http://cdn.example/a.png ', 'http://cdn.example/a.png'],
    [
      'the first picture of a text',
      '<p>驿站</p><img src="https://cdn.example/1.jpg"><img src="https://cdn.example/2.jpg">',
      'https://cdn.example/1.jpg',
    ],
    [
      'a picture on the own host',
      '<p><img src="/files/seed/station-poster.svg" alt="驿站"></p>',
      '/files/seed/station-poster.svg',
    ],
    ['a text without pictures', '<p>驿站招募</p>', ''],
    ['a script address', '<img src="javascript:alert(1)">', ''],
    ['a data picture', '<img src="data:image/png;base64,AAAA">', ''],
    [
      'a picture with a handler',
      '<img src="https://cdn.example/x.jpg" onerror="alert(1)">',
      'https://cdn.example/x.jpg',
    ],
    ['nothing', '', ''],
  ])('%s', (_, value, picture) => {
    expect(promotionPicture(value)).toBe(picture)
  })

  // The pattern wants http(s):// or a single leading slash: a second slash is barred because it
  // would name another host, and a blank inside the address fails too.
  it.each([
    ['https://cdn.example/a.jpg', true],
    ['<img src="https://cdn.example/a.jpg">', false],
    ['ftp://cdn.example/a.jpg', false],
    ['/files/a.jpg', true],
    ['//evil.example/a.jpg', false],
    ['https://cdn.example/a b.jpg', false],
  ])('%s is a bare picture address: %s', (value, bare) => {
    expect(isPictureAddress(value)).toBe(bare)
  })
})
