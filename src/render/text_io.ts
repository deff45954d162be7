import { type AskTextLabels, platform, type ShowTextLabels } from '../engine';

/** Clipboard, file download and a paste box for the save code, on the page's own DOM. */
export function installTextIo(): void {
  platform.copyText = (text, done) => {
    const fallback = (): void => {
      // Older browsers and non-secure pages: a hidden selection and the copy command.
      const ta = document.createElement('textarea');
      ta.value = text;
      ta.setAttribute('readonly', '');
      ta.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
      document.body.appendChild(ta);
      ta.select();
      let ok = false;
      try {
        ok = document.execCommand('copy');
      } catch {
        ok = false;
      }
      ta.remove();
      done(ok);
    };
    if (navigator.clipboard?.writeText) navigator.clipboard.writeText(text).then(() => done(true), fallback);
    else fallback();
  };

  platform.shareLink = (title, url, done) => {
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    const data: ShareData = { title, url };
    if (typeof nav.share !== 'function' || (nav.canShare && !nav.canShare(data))) {
      done('none');
      return;
    }
    nav.share(data).then(
      () => done('shared'),
      // The player closing the sheet is an answer; anything else (no permission, no activation) is not.
      (e: unknown) => done(e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'none'),
    );
  };

  platform.showText = (texts, text) => showTextBox(texts, text);

  platform.downloadText = (fileName, text) => {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  };

  platform.askText = (texts, done) => showPasteBox(texts, done);
}

const STYLE = `
#text-box{position:fixed;inset:0;z-index:30;display:flex;align-items:center;justify-content:center;background:rgba(5,3,26,.7);
  font-family:'Morvanta Sans',sans-serif;touch-action:auto;-webkit-user-select:text;user-select:text}
#text-box .card{width:min(560px,86vw);max-height:86vh;box-sizing:border-box;padding:18px;border-radius:18px;background:#fff4d6;
  border:4px solid #ffb020;box-shadow:0 8px 0 #4b1fa8;display:flex;flex-direction:column;gap:12px;color:#4a2c12}
#text-box h2{margin:0;font-size:20px;text-align:center}
#text-box textarea{flex:1;min-height:90px;resize:none;border-radius:10px;border:2px solid #d9b97a;padding:8px;font:14px monospace;
  word-break:break-all;-webkit-user-select:text;user-select:text}
#text-box .hint{margin:0;font-size:15px;text-align:center}
#text-box .row{display:flex;gap:10px;justify-content:center}
#text-box button,#text-box label.file{min-width:110px;min-height:44px;border-radius:22px;border:3px solid #fff;font:bold 17px 'Morvanta Sans',sans-serif;
  color:#fff;cursor:pointer;display:inline-flex;align-items:center;justify-content:center;padding:0 14px}
#text-box .ok{background:#ffb020}#text-box .cancel{background:#7a7f99}#text-box label.file{background:#35a7ff}
#text-box input[type=file]{display:none}`;

function addStyle(): void {
  if (document.getElementById('text-box-style')) return;
  const st = document.createElement('style');
  st.id = 'text-box-style';
  st.textContent = STYLE;
  document.head.appendChild(st);
}

/** The DOM box over the canvas, in place of any one open, with its card and title. */
function openTextBox(title: string): { box: HTMLDivElement; card: HTMLDivElement; h: HTMLHeadingElement } {
  document.getElementById('text-box')?.remove();
  addStyle();
  const box = document.createElement('div');
  box.id = 'text-box';
  const card = document.createElement('div');
  card.className = 'card';
  const h = document.createElement('h2');
  h.textContent = title;
  return { box, card, h };
}

/** A DOM box over the canvas with the text selected, for copying by hand where no copy worked. */
function showTextBox(texts: ShowTextLabels, text: string): void {
  const { box, card, h } = openTextBox(texts.title);
  const hint = document.createElement('p');
  hint.className = 'hint';
  hint.textContent = texts.hint;
  const ta = document.createElement('textarea');
  ta.id = 'text-box-output';
  ta.value = text;
  ta.readOnly = true;
  const row = document.createElement('div');
  row.className = 'row';
  const close = document.createElement('button');
  close.className = 'ok';
  close.id = 'text-box-close';
  close.textContent = texts.close;
  row.append(close);
  card.append(h, hint, ta, row);
  box.appendChild(card);
  document.body.appendChild(box);
  const select = (): void => {
    ta.focus();
    ta.select();
    // Selecting scrolls to the end; the link reads from its start.
    ta.scrollTop = 0;
  };
  select();
  ta.addEventListener('focus', select);
  close.addEventListener('click', () => box.remove());
  box.addEventListener('pointerdown', (ev) => {
    if (ev.target === box) box.remove();
  });
}

/** A DOM box over the canvas: paste a code or pick a file, then confirm or cancel. */
function showPasteBox(texts: AskTextLabels, done: (text: string | null) => void): void {
  const { box, card, h } = openTextBox(texts.title);
  const ta = document.createElement('textarea');
  ta.id = 'text-box-input';
  const row = document.createElement('div');
  row.className = 'row';
  const file = document.createElement('label');
  file.className = 'file';
  file.textContent = texts.file;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = '.txt,text/plain';
  file.appendChild(input);
  const ok = document.createElement('button');
  ok.className = 'ok';
  ok.id = 'text-box-ok';
  ok.textContent = texts.ok;
  const cancel = document.createElement('button');
  cancel.className = 'cancel';
  cancel.id = 'text-box-cancel';
  cancel.textContent = texts.cancel;
  row.append(file, cancel, ok);
  card.append(h, ta, row);
  box.appendChild(card);
  document.body.appendChild(box);
  ta.focus();

  let finished = false;
  const finish = (text: string | null): void => {
    if (finished) return;
    finished = true;
    box.remove();
    done(text);
  };
  input.addEventListener('change', () => {
    const f = input.files?.[0];
    // A save code is a few tens of kilobytes; anything far bigger is not one.
    if (!f || f.size > 4 * 1024 * 1024) return finish(f ? '' : null);
    f.text().then(
      (t) => finish(t),
      () => finish(''),
    );
  });
  ok.addEventListener('click', () => finish(ta.value));
  cancel.addEventListener('click', () => finish(null));
  box.addEventListener('pointerdown', (ev) => {
    if (ev.target === box) finish(null);
  });
}
