// Most texts people write in the app are paragraphs of plain words: a few bare paragraph,
// line-break and emphasis tags around text and character references, with no attribute
// anywhere. Such a text is safe as it stands and reads the same after the sanitiser, so it
// can be shown without it; a feed builds one a card, and the sanitiser parses each text
// into a document of its own. Anything else (an attribute, another tag, a stray "<", ">"
// or "&") goes through the sanitiser.

// The bare tags and complete character references, each taken out in turn; a plain text is
// left with no markup character at all. A scan rather than one pattern over the whole text:
// linear, whatever the text's length.
const BARE_MARKUP =
  /<\/?(?:p|b|i|em|strong|u|s|span)>|<br ?\/?>|&(?:[a-zA-Z][a-zA-Z0-9]{1,31}|#[0-9]{1,7}|#x[0-9a-fA-F]{1,6});/g
const MARKUP_CHARS = /[<>&]/

/** Whether `html` is plain paragraphs: bare paragraph, break and emphasis tags, text and references only. */
export function isPlainMarkup(html: string): boolean {
  return !MARKUP_CHARS.test(html.replace(BARE_MARKUP, ''))
}
