/**
 * The order life, soaked: customers hold stock, pay online (the sheet paid, closed, failed or left
 * open past the hold) or on delivery, lose requests and replies, have their app die and start
 * again, cancel, return; the shop's courier scans (and sends a scan again), its return desk
 * decides and receives, stock comes back, the clock jumps. After every action the invariants of
 * `soakInvariants` are checked; a failure shrinks to the shortest sequence that still fails.
 *
 * `npm test` runs a short seeded round; `npm run soak` a long one. Both try first the sequences
 * `foundSequences.ts` keeps, each of which once broke an invariant.
 * Settings (environment):
 * - `SOAK_RUNS`, `SOAK_ACTIONS`: sequences and the most actions per sequence;
 * - `SOAK_SEED`: the seed (a failure prints the seed and path that replay it, `SOAK_PATH`);
 * - `SOAK_ONLY=a,b`: check only these invariants;
 * - `SOAK_SHRINK=0`: report the first failure as found; `SOAK_TRACE=1`: print what each run did.
 */
import fc from 'fast-check';

import { soakAction, type SoakAction } from './soakActions';
import { FOUND_SEQUENCES } from './foundSequences';
import { INVARIANT_NAMES, type InvariantName } from './soakInvariants';

const env = process.env;
const RUNS = Number(env.SOAK_RUNS ?? 10);
const ACTIONS = Number(env.SOAK_ACTIONS ?? 100);
const SEED = Number(env.SOAK_SEED ?? 20270301);
const PATH = env.SOAK_PATH || undefined;

function chosenInvariants(): InvariantName[] {
  const only = (env.SOAK_ONLY ?? '')
    .split(',')
    .map((n: string) => n.trim())
    .filter(Boolean);
  const unknown = only.filter((n: string) => !(INVARIANT_NAMES as readonly string[]).includes(n));
  if (unknown.length > 0) throw new Error(`No such invariant: ${unknown.join(', ')}`);
  return only.length > 0 ? (only as InvariantName[]) : [...INVARIANT_NAMES];
}

/** The sequence on a fresh load of the app and the backend, so no sequence sees another's memory. */
async function freshRun(customers: number, actions: SoakAction[], invariants: InvariantName[]) {
  let soak: typeof import('./soakRun') | undefined;
  jest.isolateModules(() => {
    soak = require('./soakRun') as typeof import('./soakRun');
  });
  const outcome = await soak!.liveThrough(customers, actions, invariants);
  if (env.SOAK_TRACE === '1') process.stdout.write(`${outcome.notes.join('\n')}\n\n`);
}

describe('the order life', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const invariants = chosenInvariants();

  it(
    `keeps ${invariants.length} invariants over ${RUNS} seeded sequences of up to ${ACTIONS} actions`,
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.integer({ min: 3, max: 5 }),
          fc.array(soakAction, { maxLength: ACTIONS, size: 'max' }),
          (customers, actions) => freshRun(customers, actions, invariants),
        ),
        {
          seed: SEED,
          path: PATH,
          numRuns: RUNS,
          endOnFailure: env.SOAK_SHRINK === '0',
          // The sequences that once broke an invariant come first.
          examples: FOUND_SEQUENCES.map((f): [number, SoakAction[]] => [f.customers, f.sequence]),
        },
      );
    },
    // A long on-demand run takes its time; the short default one finishes in seconds.
    30_000 + RUNS * ACTIONS * 50,
  );
});
