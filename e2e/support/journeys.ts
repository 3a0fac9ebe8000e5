import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { admin, issueToken } from './service';
import { root } from './settings';

/** Where the journeys leave their screenshots. */
export const screenshots = path.join(root, 'test-results', 'screenshots');

export interface JourneyOptions {
  /** The demo service goes back to its seed before the first journey, or before each one. */
  reset?: 'once' | 'each';
  /** The service's request log is emptied before each journey (after the reset). */
  clearRequests?: boolean;
  /** An agent to hold a token for, issued on the fresh seed. */
  agent?: string;
  /** The token is issued once, or again after each journey's reset. */
  token?: 'once' | 'each';
  /** What is undone after the last journey, in this order, before the browser closes. */
  undo?: readonly ('faults' | 'reset')[];
}

export interface Journeys {
  readonly browser: Browser;
  /** The agent's token; only with `agent`. */
  readonly token: string;
}

/**
 * The hooks a describe block of journeys shares: one browser for the block, the service's seed
 * and request log as asked, and a token for the agent. Call it at the top of the block.
 */
export function setUpJourneys(options: JourneyOptions = {}): Journeys {
  let browser: Browser | undefined;
  let token: string | undefined;
  const tokenEach = options.agent !== undefined && options.token === 'each';
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(screenshots, { recursive: true });
    if (options.reset === 'once' || (options.agent !== undefined && !tokenEach)) await admin('POST', 'reset');
    if (options.agent !== undefined && !tokenEach) token = await issueToken(options.agent);
  });
  beforeEach(async () => {
    if (options.reset === 'each') await admin('POST', 'reset');
    if (options.clearRequests === true) await admin('DELETE', 'requests');
    if (options.agent !== undefined && tokenEach) token = await issueToken(options.agent);
  });
  afterAll(async () => {
    for (const step of options.undo ?? []) {
      if (step === 'faults') await admin('DELETE', 'faults');
      else await admin('POST', 'reset');
    }
    await browser?.close();
  });
  return {
    get browser(): Browser {
      if (browser === undefined) throw new Error('the browser is launched before the first journey');
      return browser;
    },
    get token(): string {
      if (token === undefined) throw new Error('no agent token: pass `agent`');
      return token;
    },
  };
}
