// WAV for checking by ear and with sox; MP3 for shipping (plays in every mobile browser).
import { Mp3Encoder } from '@breezystack/lamejs';
import { type Buf, SR } from './dsp';

function toPcm16(a: Buf): Int16Array {
  const out = new Int16Array(a.length);
  for (let i = 0; i < a.length; i++) {
    const v = Math.max(-1, Math.min(1, a[i]));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

export function wav(a: Buf, rate = SR): Uint8Array {
  const pcm = toPcm16(a);
  const data = pcm.length * 2;
  const buf = new ArrayBuffer(44 + data);
  const dv = new DataView(buf);
  const str = (o: number, s: string) => {
    for (let i = 0; i < s.length; i++) dv.setUint8(o + i, s.charCodeAt(i));
  };
  str(0, 'RIFF');
  dv.setUint32(4, 36 + data, true);
  str(8, 'WAVE');
  str(12, 'fmt ');
  dv.setUint32(16, 16, true);
  dv.setUint16(20, 1, true);
  dv.setUint16(22, 1, true);
  dv.setUint32(24, rate, true);
  dv.setUint32(28, rate * 2, true);
  dv.setUint16(32, 2, true);
  dv.setUint16(34, 16, true);
  str(36, 'data');
  dv.setUint32(40, data, true);
  new Int16Array(buf, 44).set(pcm);
  return new Uint8Array(buf);
}

export function mp3(a: Buf, kbps: number, rate = SR): Uint8Array {
  const enc = new Mp3Encoder(1, rate, kbps);
  const pcm = toPcm16(a);
  const chunks: Uint8Array[] = [];
  const block = 1152 * 8;
  for (let i = 0; i < pcm.length; i += block) {
    const part = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (part.length) chunks.push(new Uint8Array(part));
  }
  const tail = enc.flush();
  if (tail.length) chunks.push(new Uint8Array(tail));
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(total);
  let o = 0;
  for (const c of chunks) {
    out.set(c, o);
    o += c.length;
  }
  return out;
}
