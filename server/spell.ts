import { pinyin } from 'pinyin-pro'

/**
 * How a name is spelt in Latin letters, for terms typed on a phone keyboard without the
 * characters: the full pinyin from each syllable on, and the initials from each character on.
 */

// Spellings kept of one name (its reading in context, and one more per polyphone read alone),
// so a name full of polyphones does not multiply its readings.
const MOST_SPELLINGS = 8

/** The term as letters to match against readings, or null when it is not Latin letters alone. */
export function spellTerm(term: string): string | null {
  const letters = term.replace(/\s+/g, '')
  return /^[A-Za-z]+$/.test(letters) ? letters.toLowerCase() : null
}

const HAN = /\p{Script=Han}/u

/** A syllable and the part of the name (string indices) it is read from. */
interface Syllable {
  text: string
  from: number
  to: number
}

/** One syllable per character, as pinyin-pro reads the name word by word; a run of Latin letters is one syllable. */
function syllablesOf(name: string, reading: (char: string, i: number) => string): Syllable[] {
  const syllables: Syllable[] = []
  let word: Syllable | undefined
  let at = 0
  ;[...name].forEach((char, i) => {
    const from = at
    at += char.length
    if (/[A-Za-z]/.test(char)) {
      if (word) word = { ...word, text: word.text + char.toLowerCase(), to: at }
      else word = { text: char.toLowerCase(), from, to: at }
      return
    }
    if (word) syllables.push(word)
    word = undefined
    if (HAN.test(char)) {
      const text = reading(char, i).replace(/[^a-z]/g, '')
      if (text) syllables.push({ text, from, to: at })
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
function spellingsOf(name: string): Syllable[][] {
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
    const initials = syllables.map((s) => s.text[0]).join('')
    for (let i = 0; i < syllables.length; i++) {
      readings.add(syllables.slice(i).map((s) => s.text).join(''))
      readings.add(initials.slice(i))
    }
  }
  return [...readings].sort()
}

let syllables: Set<string> | undefined

/** Every syllable pinyin-pro reads a character as, in context or alone; made once, on first use (some 50 ms). */
function knownSyllables(): Set<string> {
  if (syllables) return syllables
  let every = ''
  for (let code = 0x4e00; code <= 0x9fa5; code++) every += String.fromCharCode(code)
  syllables = new Set<string>(pinyin(every, options))
  for (const char of every) syllables.add(pinyin(char, options)[0] ?? '')
  syllables.delete('')
  return syllables
}

/**
 * Where a term of letters may end the first syllable it matches: after one letter (initials),
 * or after each of its beginnings that is a syllable, short of the whole term.
 */
export function firstSyllableEnds(spelled: string): number[] {
  const known = knownSyllables()
  const ends = [1]
  for (let end = 2; end < spelled.length; end++) if (known.has(spelled.slice(0, end))) ends.push(end)
  return ends
}

/**
 * The part of the name (string indices, end excluded) a term matches: where its characters stand
 * as typed, or the characters a Latin term spells; null when it matches none.
 */
export function matchedPart(name: string, term: string): [number, number] | null {
  const at = name.toLowerCase().indexOf(term.toLowerCase())
  if (term && at >= 0) return [at, at + term.length]
  const spelled = spellTerm(term)
  if (!spelled) return null
  for (const syllables of spellingsOf(name)) {
    for (let i = 0; i < syllables.length; i++) {
      const initials = syllables.slice(i).map((s) => s.text[0]).join('')
      if (initials.startsWith(spelled)) return [syllables[i].from, syllables[i + spelled.length - 1].to]
      let read = ''
      for (let j = i; j < syllables.length; j++) {
        read += syllables[j].text
        if (read.length >= spelled.length) {
          if (read.startsWith(spelled)) return [syllables[i].from, syllables[j].to]
          break
        }
        if (!spelled.startsWith(read)) break
      }
    }
  }
  return null
}
