// Every Chinese text written in the game's sources has its English form: a scan of the sources'
// string literals, leaving out the texts that only go to the console, to analytics or to the ad
// networks (never drawn).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { afterEach, describe, expect, it } from 'vitest';
import { GameDef } from '../src/core/GameDef';
import { setLanguage, tr } from '../src/core/strings';

const SRC = new URL('../src', import.meta.url).pathname;
const HAN = /\p{Script=Han}/u;

/** Calls whose text arguments are for people reading logs or for services, not for the player. */
const NOT_SHOWN_CALL =
  /^(console\.\w+|.*\.keepAside|damaged|sendPointText|(new )?Error|.*\.(log|warn|error|umaSetPoint|sendEventPoint|shareAppMessage))$/;
/** Object members of texts that never reach a label (ad placements, analytics, a refusal's reason). */
const NOT_SHOWN_MEMBER = new Set(['AD_DES', 'why']);
/** Functions whose texts are reasons for the log: a refused save says one shown message instead. */
const NOT_SHOWN_FUNCTION = new Set(['checkSaveTexts', 'saveCodeCheck']);
/** Record checks whose messages name a damaged field for the log (SaveDamage). */
const NOT_SHOWN_NEW = /^new SaveDamage$/;

function functionName(n: ts.Node): string {
  if ((ts.isFunctionDeclaration(n) || ts.isMethodDeclaration(n)) && n.name) return n.name.getText();
  if (n.parent && ts.isVariableDeclaration(n.parent)) return n.parent.name.getText();
  return '';
}

interface Literal {
  at: string;
  /** The literal's text; a template's substitutions read as "1". */
  text: string;
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? sources(p) : p.endsWith('.ts') ? [p] : [];
  });
}

function notShown(node: ts.Node): boolean {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent)
    if (ts.isFunctionLike(n) && NOT_SHOWN_FUNCTION.has(functionName(n))) return true;
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if (ts.isCallExpression(n) || ts.isNewExpression(n)) {
      const name = n.expression.getText().replace(/\s+/g, '');
      if (NOT_SHOWN_CALL.test(ts.isNewExpression(n) ? `new ${name}` : name)) return true;
      if (ts.isNewExpression(n) && NOT_SHOWN_NEW.test(`new ${name}`)) return true;
    }
    if (ts.isPropertyAssignment(n) || ts.isPropertyDeclaration(n) || ts.isVariableDeclaration(n)) {
      if (NOT_SHOWN_MEMBER.has(n.name.getText())) return true;
    }
    if (ts.isFunctionLike(n) || ts.isSourceFile(n)) break;
  }
  return false;
}

/** A template's substitution as the player would read it: a shown text of GameDef, else a number. */
function spanText(e: ts.Expression): string {
  const m = /^GameDef\.TEXT\.(\w+)$/.exec(e.getText());
  return m ? String((GameDef.TEXT as Record<string, string>)[m[1]] ?? '1') : '1';
}

/** The Chinese literals of one source text that may reach the screen. */
function shownLiterals(file: string, code: string): Literal[] {
  const src = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
  const out: Literal[] = [];
  const visit = (n: ts.Node): void => {
    let text: string | null = null;
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) text = n.text;
    else if (ts.isTemplateExpression(n))
      text = n.head.text + n.templateSpans.map((s) => `${spanText(s.expression)}${s.literal.text}`).join('');
    if (text !== null && HAN.test(text) && !notShown(n)) {
      const { line } = src.getLineAndCharacterOfPosition(n.getStart());
      out.push({ at: `${file}:${line + 1}`, text });
    }
    if (!ts.isTemplateExpression(n)) ts.forEachChild(n, visit);
  };
  visit(src);
  return out;
}

afterEach(() => setLanguage('zh'));

describe('the English table covers the sources', () => {
  it('every Chinese literal that may be drawn reads without Chinese in English', () => {
    setLanguage('en');
    const missing: string[] = [];
    let seen = 0;
    for (const f of sources(SRC)) {
      if (f.endsWith(join('core', 'strings.ts'))) continue;
      for (const lit of shownLiterals(f.slice(SRC.length + 1), readFileSync(f, 'utf8'))) {
        seen++;
        // the language button names Chinese in its own script
        if (lit.text !== '中文' && HAN.test(tr(lit.text)))
          missing.push(`${lit.at} ${JSON.stringify(lit.text)}`);
      }
    }
    expect(missing).toEqual([]);
    expect(seen).toBeGreaterThan(100);
  });

  it('the scan finds drawn texts and leaves out logs and placements', () => {
    const code = [
      "label.string = '未翻译的字';",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text with a template
      'lab.string = `排名：${n}`;',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: as above
      'price.string = `${w.purchase}${GameDef.TEXT.gold}`;',
      "console.warn('只写日志');",
      "LocalCacheMgr.keepAside(k, t, '存档数据损坏');",
      "const AD_DES = { revive: '游戏复活' };",
      "throw new Error('错误');",
    ].join('\n');
    expect(shownLiterals('x.ts', code).map((l) => l.text)).toEqual(['未翻译的字', '排名：1', '1金币']);
  });
});
