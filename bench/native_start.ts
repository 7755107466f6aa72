import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The work a phone does before its first frame, counted in instructions: the plain (not bytecode)
// Android bundle runs under Node with a recorded native side (scripts/native_first_render.js)
// until the renderer commits the first frame holding the start's view, inside valgrind's
// callgrind, which counts every instruction whatever else the machine runs. V8 runs without its
// JIT and on one thread, interpreted like Hermes, with its hash and random seeds and its garbage
// collections fixed: two runs of one bundle count the same to the instruction. Node's own start and V8's compile of the bundle are counted apart, by the same run
// stopped once the bundle is compiled, and taken off. A phone maps precompiled bytecode, so the
// figure that stands for it compiles the bundle from V8's code cache, made by an earlier run:
// the functions arrive compiled. Compiled as they are first called instead, the run also counts
// V8 compiling each function it runs, which no phone does.

const RUNNER = path.resolve(__dirname, '..', 'scripts', 'native_first_render.js');
const V8_FLAGS = [
  '--jitless',
  '--single-threaded',
  '--hash-seed=1',
  '--random-seed=1',
  '--predictable-gc-schedule',
];

/** Instructions of one run of the runner under callgrind. */
function instructions(args: string[]): number {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'parlora-callgrind-')), 'out');
  try {
    const log = execFileSync(
      'valgrind',
      [
        '--tool=callgrind',
        `--callgrind-out-file=${out}`,
        process.execPath,
        ...V8_FLAGS,
        RUNNER,
        ...args,
      ],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const summary = fs.readFileSync(out, 'utf8').match(/^summary:\s*(\d+)/m);
    if (!summary) throw new Error(`No callgrind summary for ${args.join(' ')}: ${log}`);
    return Number(summary[1]);
  } finally {
    fs.rmSync(path.dirname(out), { recursive: true, force: true });
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Instructions to the first frame, and of Node's start with the compile, taken off them. */
function counted(args: string[], runs: number): { toFirstFrame: number; start: number } {
  const whole: number[] = [];
  const compiled: number[] = [];
  for (let i = 0; i < runs; i++) {
    whole.push(instructions(args));
    compiled.push(instructions(['--compile-only', ...args]));
  }
  const start = median(compiled);
  return { toFirstFrame: median(whole) - start, start };
}

export type StartWork = {
  /** From the evaluation to the first frame, the functions arriving compiled (as on a phone). */
  precompiled: number;
  /** The same, compiling each function as it is first called. */
  compiling: number;
  /** Node's start and V8's compile of the bundle, taken off the latter. */
  compile: number;
};

/** The start-up work of a plain export to the first frame holding `testID` (medians of `runs`). */
export function nativeStartWork(exportDir: string, testID: string, runs: number): StartWork {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'parlora-code-cache-'));
  try {
    const cache = path.join(scratch, 'bundle.cache');
    execFileSync(
      process.execPath,
      [...V8_FLAGS, RUNNER, `--make-cache=${cache}`, exportDir, testID],
      {
        stdio: 'ignore',
      },
    );
    const compiling = counted([exportDir, testID], runs);
    const precompiled = counted([`--cache=${cache}`, exportDir, testID], runs);
    return {
      precompiled: precompiled.toFirstFrame,
      compiling: compiling.toFirstFrame,
      compile: compiling.start,
    };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
