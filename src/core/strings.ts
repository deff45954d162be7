// The texts the player reads, by language. Chinese is the game's own wording, written where
// each text is used; English is this table, keyed by that wording, so neither can drift.
import type { Language } from './settings';

/** Whole texts. */
const EN: Record<string, string> = {};

/** Texts with numbers or names in them: the pattern of the Chinese text and its English form. */
const EN_PATTERNS: [RegExp, string][] = [];

let language: Language = 'zh';

export function setLanguage(lang: Language): void {
  language = lang;
}

export function getLanguage(): Language {
  return language;
}

/** The text as the player reads it in the current language; unknown texts stay as they are. */
export function tr(text: string): string {
  if (language === 'zh' || text === '') return text;
  return translate(text, EN, EN_PATTERNS);
}

export function translate(text: string, whole: Record<string, string>, patterns: [RegExp, string][]): string {
  const hit = whole[text];
  if (hit !== undefined) return hit;
  for (const [re, to] of patterns) {
    if (re.test(text)) return text.replace(re, to);
  }
  // A text of several lines is read line by line, so one table row serves each line.
  if (text.includes('\n')) {
    const lines = text.split('\n');
    const out = lines.map((l) => whole[l] ?? l);
    if (out.some((l, i) => l !== lines[i])) return out.join('\n');
  }
  return text;
}

/** The English table, for the checks that every shown text has a row and fits. */
export function englishTable(): {
  whole: Readonly<Record<string, string>>;
  patterns: readonly [RegExp, string][];
} {
  return { whole: EN, patterns: EN_PATTERNS };
}
