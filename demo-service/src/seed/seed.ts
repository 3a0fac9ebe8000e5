/*
 * Assembles the data set by running fixtures, then the random chats of both workspaces, then
 * finish, and last the dashboard figures.
 */
import type { MediaFile } from '../media-files';
import type { DemoData } from '../store/store';
import { fixtures } from './fixtures';
import { randomConversations } from './random-conversations';
import { SeedBuilder } from './seed-builder';

export const DEFAULT_SEED = 20250301;

/** The whole seeded help desk, the same for the same seed and start time. */
export function buildSeed(options: { seed: number; now: Date; media: ReadonlyMap<string, MediaFile> }): DemoData {
  const b = new SeedBuilder(options.seed, options.now, options.media);
  // Must come first: ids are handed out in call order, and tests address chats and contacts by
  // fixed ids.
  fixtures(b);
  randomConversations(b, 1, 260);
  randomConversations(b, 2, 40);
  const data = b.finish();
  for (const workspaceId of data.workspaces.keys()) {
    const resolvedToday = new Map<number, number>();
    // Continues the builder's generator, so these figures depend on every draw made before.
    for (const agent of data.agents.values()) resolvedToday.set(agent.id, b.rng.int(0, 9));
    data.dashboard.set(workspaceId, {
      earlierDays: Array.from({ length: 6 }, () => b.rng.int(workspaceId === 1 ? 8 : 2, workspaceId === 1 ? 34 : 9)),
      resolvedToday,
      firstResponseMedianSeconds: workspaceId === 1 ? 754 : 3725,
    });
  }
  return data;
}
