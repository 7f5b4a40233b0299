/**
 * One sequence of the soak from a fresh start: a new world, the actions one by one with every
 * invariant checked after each, then the end (every app started again) and the last check.
 * Loaded anew for each sequence (`jest.isolateModules`), so nothing the app keeps in memory
 * (caches, running confirmations, open holds) carries over from one sequence to the next.
 */
import { describeAction, drain, runSoakAction, type SoakAction } from './soakActions';
import { checkInvariants, takeSnapshot, type InvariantName, type SoakSnapshot } from './soakInvariants';
import { createSoakWorld } from './soakWorld';

/** A seeded `Math.random`, so document ids (and what sorts by them) replay alike. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SoakOutcome {
  /** What each action came to. */
  notes: string[];
}

/** Runs the sequence; throws the first broken invariant with what happened up to it. */
export async function liveThrough(
  customers: number,
  actions: readonly SoakAction[],
  invariants: readonly InvariantName[],
): Promise<SoakOutcome> {
  jest.spyOn(Math, 'random').mockImplementation(seededRandom(7));
  const world = await createSoakWorld(customers);
  let before: SoakSnapshot | null = null;
  const check = async (when: string, ended: boolean) => {
    if (world.unexpected.length > 0) throw world.unexpected[0];
    const now = await takeSnapshot(world);
    const broken = checkInvariants(invariants, now, before, ended);
    if (broken.length > 0) {
      const lines = broken.map((v) => `${v.invariant}: ${v.detail}`);
      throw new Error(`${when}:\n${lines.join('\n')}\n\nWhat happened:\n${world.notes.join('\n')}`);
    }
    before = now;
  };
  for (const [index, action] of actions.entries()) {
    world.notes.push(`#${index} ${describeAction(world, action)}`);
    await runSoakAction(world, action);
    await check(`After action #${index}`, false);
  }
  await drain(world);
  await check('At the end', true);
  return { notes: world.notes };
}
