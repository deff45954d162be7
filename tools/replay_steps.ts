// Plays a replay code again under Node and prints the hash of the state after every step, so
// two runs (or a run and a page's own list) show the first step where they part.
//   npx tsx tools/replay_steps.ts <code file> [width height] [--every N] [--hold N] [--out file]
import { readFileSync, writeFileSync } from 'node:fs';
import { endStateHash, matchInputs } from '../src/combat/match_inputs';
import { decodeReplay } from '../src/combat/replay_code';
import { replayAtEnd, replayHash, startReplay } from '../src/combat/replay_runner';
import { SystemConfig } from '../src/core/system_config';
import { director, view } from '../src/engine';
import { bootForReplay } from './replay';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const flag = (name: string): string | undefined => {
    const i = args.indexOf(name);
    return i >= 0 ? args.splice(i, 2)[1] : undefined;
  };
  const every = Number(flag('--every') ?? 1);
  const out = flag('--out');
  // No frame drawn for the first `hold` steps, as on a page whose first frames run long jumps.
  const hold = Number(flag('--hold') ?? 0);
  const [file, w, h] = args;
  if (!file) {
    console.error(
      'usage: tools/replay_steps.ts <code file> [width height] [--every N] [--hold N] [--out file]',
    );
    process.exitCode = 2;
    return;
  }
  const code = readFileSync(file, 'utf8').trim();
  const game = await bootForReplay([Number(w ?? 1300), Number(h ?? 640)], 999);
  const got = await decodeReplay(code, String(SystemConfig.version.value ?? ''));
  if ('error' in got) {
    console.error(`code refused: ${got.error}`);
    process.exitCode = 1;
    return;
  }
  const rec = got.rec;
  if (hold > 0) view.framesDrawn = 1;
  startReplay(rec);
  await game.until(() => matchInputs.replaying && director.sceneName === 'combat', 10);
  const lines: string[] = [];
  while (!replayAtEnd(rec)) {
    director.step();
    if (hold > 0 && matchInputs.step === hold) view.framesDrawn++;
    if (matchInputs.step % every === 0) lines.push(`${matchInputs.step} ${endStateHash()}`);
    if (matchInputs.step % 60 === 0) await new Promise((r) => setImmediate(r));
  }
  const end = replayHash(rec);
  if (out) writeFileSync(out, `${lines.join('\n')}\n`);
  console.log(
    JSON.stringify({
      screen: [w, h],
      inputs: rec.inputs.length,
      endStep: rec.endStep,
      recorded: rec.hash,
      got: end,
    }),
  );
}

void main().then(() => process.exit());
