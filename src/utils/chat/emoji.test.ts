/*
 * Checks that chat text becomes markup only where an emoji of the table stands. The result is put
 * into a real element and read back, so the tests judge what a browser would build and not the
 * exact string.
 */
import { describe, expect, it } from 'vitest'
import { emojiPictures, emojistwo, isEmojiText, textReplaceEmoji } from './emoji'

describe('textReplaceEmoji', () => {
  it('draws each emoji of the table as its picture', () => {
    const div = document.createElement('div')
    div.innerHTML = textReplaceEmoji('[微笑]')
    expect(div.children).toHaveLength(1)
    expect(div.querySelector('img')!.getAttribute('src')).toBe(emojiPictures['[微笑]'])
    div.innerHTML = textReplaceEmoji('好的[点赞][点赞]')
    expect([...div.querySelectorAll('img')].map((i) => i.alt)).toEqual(['[点赞]', '[点赞]'])
    expect(div.textContent).toBe('好的')
  })

  it.each([
    ['<img src=x onerror=alert(1)>'],
    ['[微笑]<script>alert(1)</script>'],
    ['"quoted" & \'single\''],
    ['[不在表里]'],
  ])('keeps any other text as text: %s', (text) => {
    const div = document.createElement('div')
    div.innerHTML = textReplaceEmoji(text)
    expect(div.querySelectorAll('script').length).toBe(0)
    // An image may only come from the table, so its alt must be a known emoji and it must carry no
    // handler copied from the text.
    expect([...div.querySelectorAll('img')].every((i) => emojistwo.includes(i.alt) && !i.hasAttribute('onerror'))).toBe(true)
    expect(div.textContent).toBe(text.replace('[微笑]', ''))
  })

  it('tells whether a whole text is one emoji', () => {
    expect(emojistwo.every(isEmojiText)).toBe(true)
    // A trailing blank spoils the exact match, and 'toString' is an inherited property name, which
    // a plain lookup on the table would wrongly find.
    expect([isEmojiText('[微笑] '), isEmojiText('toString'), isEmojiText(undefined)]).toEqual([false, false, false])
  })
})
