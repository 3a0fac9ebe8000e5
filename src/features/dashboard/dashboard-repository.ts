import type { ApiClient } from '@/core/api';
import { FormatError } from '@/core/errors';
import { isJsonObject } from '@/core/json';

import { readDashboard, type DashboardView } from './dashboard-view';

/**
 * The answer could not be read as figures. Not an expected failure on purpose: the same answer
 * would come again, so the graph shows it at once instead of retrying.
 */
export class UnreadableDashboard extends Error {
  constructor(detail = 'answer "data" is not an object') {
    super(detail);
    this.name = 'UnreadableDashboard';
  }
}

export class DashboardRepository {
  constructor(private readonly api: ApiClient) {}

  /** The current workspace's figures, from the answer's "data" object (absent reads as empty). */
  async dashboard(now: Date = new Date()): Promise<DashboardView> {
    const answer = await this.api.get('dashboard');
    const data = answer.data ?? {};
    if (!isJsonObject(data)) throw new UnreadableDashboard();
    try {
      return readDashboard(data, now);
    } catch (error) {
      if (error instanceof FormatError) throw new UnreadableDashboard(error.message);
      throw error;
    }
  }
}
