import { pinyin } from 'pinyin-pro'

/**
 * How a name is spelt in Latin letters, for terms typed on a phone keyboard without the
 * characters: the full pinyin from each syllable on, and the initials from each character on.
 */

// A name's syllables whichever readings its polyphones take; past this many the rarer
// combinations are left out, so a long name does not multiply its readings.
const MOST_SPELLINGS = 8

/** The term as letters to match against readings, or null when it is not Latin letters alone. */
export function spellTerm(term: string): string | null {
  const letters = term.replace(/\s+/g, '')
  return /^[A-Za-z]+$/.test(letters) ? letters.toLowerCase() : null
}

const HAN = /\p{Script=Han}/u

/** One syllable per character, as pinyin-pro reads the name word by word; a run of Latin letters is one syllable. */
function syllablesOf(name: string, reading: (char: string, i: number) => string): string[] {
  const syllables: string[] = []
  let word = ''
  const chars = [...name]
  chars.forEach((char, i) => {
    if (/[A-Za-z]/.test(char)) {
      word += char.toLowerCase()
      return
    }
    if (word) syllables.push(word)
    word = ''
    if (HAN.test(char)) {
      const syllable = reading(char, i).replace(/[^a-z]/g, '')
      if (syllable) syllables.push(syllable)
    }
  })
  if (word) syllables.push(word)
  return syllables
}

const options = { toneType: 'none', type: 'array', v: true } as const

/**
 * The name's spellings: its reading in context ("重庆" chongqing, "银行" yinhang), and with each
 * character whose reading alone differs taking that one instead (zhongqing, yinxing), since both
 * are common and a user may type either.
 */
function spellingsOf(name: string): string[][] {
  const chars = [...name]
  const inContext = pinyin(name, options)
  const contextual = (_char: string, i: number) => inContext[i] ?? ''
  const spellings = [syllablesOf(name, contextual)]
  for (let at = 0; at < chars.length && spellings.length < MOST_SPELLINGS; at++) {
    if (!HAN.test(chars[at])) continue
    const alone = pinyin(chars[at], options)[0]
    if (!alone || alone === inContext[at]) continue
    spellings.push(syllablesOf(name, (char, i) => (i === at ? alone : contextual(char, i))))
  }
  return spellings
}

/**
 * Every text a Latin term must begin to match the name: each spelling's full pinyin from every
 * syllable on and its initials from every character on, in a fixed order.
 */
export function nameReadings(name: string): string[] {
  const readings = new Set<string>()
  for (const syllables of spellingsOf(name)) {
    const initials = syllables.map((s) => s[0]).join('')
    for (let i = 0; i < syllables.length; i++) {
      readings.add(syllables.slice(i).join(''))
      readings.add(initials.slice(i))
    }
  }
  return [...readings].sort()
}
