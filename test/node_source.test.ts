/*
 * Checks that nodeAssetSource.readJson answers its callback once, and keeps errors thrown by the
 * callback apart from errors in the file.
 */
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { PROJECT_ROOT } from '../src/headless';
import { nodeAssetSource } from '../src/node_source';

describe('reading table files under Node', () => {
  it('a caller that throws on the table is reported as itself and not answered again as a bad file', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const answers: (Error | null)[] = [];
    await new Promise<void>((resolve) => {
      nodeAssetSource.readJson(join(PROJECT_ROOT, 'data/name.json'), (e) => {
        answers.push(e);
        // Scheduled before the throw, since nothing after it would run.
        setImmediate(resolve);
        throw new TypeError('heads.findIndex is not a function');
      });
    });
    // One more turn of the event loop gives a wrong second answer time to arrive before the list
    // is checked.
    await new Promise((r) => setImmediate(r));
    // A single null: the file was read and parsed without error.
    expect(answers).toEqual([null]);
    expect(err).toHaveBeenCalledTimes(1);
    expect(String(err.mock.calls[0][1])).toContain('heads.findIndex is not a function');
    err.mockRestore();
  });

  it('a file that is not JSON is answered with the parse error', async () => {
    const e = await new Promise<Error | null>((resolve) =>
      nodeAssetSource.readJson(join(PROJECT_ROOT, 'README.md'), (err) => resolve(err)),
    );
    expect(e).toBeInstanceOf(SyntaxError);
  });
});
