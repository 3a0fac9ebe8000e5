/*
 * Carries one API request from its log entry to its answer, with a fault rule able to step in
 * along the way. Latency is waited out first; an error then answers at once, while a drop or hang
 * acts before or after the handler, depending on `after`. Answers that reach routing also pass
 * through the quirks before they are sent.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Fault, Faults } from './faults';
import { send, sendCut } from './http/respond';
import { routeRequest } from './http/route-request';
import type { Router } from './http/router';
import type { Quirks } from './quirks';
import type { RequestLog } from './request-log';
import type { DemoSettings } from './settings';

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The app's API requests: logged, put through the fault switches and the malformed-answer quirks. */
export class ApiRequests {
  /** Requests held open by "hang" faults, ended when the service closes. */
  private readonly hanging = new Set<ServerResponse>();

  constructor(
    private readonly api: Router,
    private readonly faults: Faults,
    private readonly log: RequestLog,
    private readonly quirks: Quirks,
    private readonly settings: Pick<DemoSettings, 'uploadLimitBytes'>,
  ) {}

  /** `path` is the part after the API prefix. */
  async handle(request: IncomingMessage, response: ServerResponse, url: URL, path: string): Promise<void> {
    const method = request.method ?? 'GET';
    const entry = this.log.start(method, url, request.headers);
    const started = Date.now();
    const draw = this.faults.draw(method, path);
    if (draw.latencyMs > 0) await sleep(draw.latencyMs);
    const fault = draw.terminal;
    // Gives labels such as "drop after #3", which the request log shows.
    if (fault) entry.fault = `${fault.action}${fault.after ? ' after' : ''} #${fault.id}`;
    if (fault && fault.action === 'error') {
      // Nobody reads the body on this path, so it is drained to keep the connection usable.
      request.resume();
      send(response, {
        status: fault.status,
        body: { message: 'The demo service failed on purpose.', code: 'fault_injected', errors: {} },
        ...(fault.retryAfter === null ? {} : { headers: { 'Retry-After': String(fault.retryAfter) } }),
      });
      entry.status = fault.status;
      entry.durationMs = Date.now() - started;
      return;
    }
    // A cut needs a real answer to break off, so it goes on to routing even without `after`.
    if (fault && !fault.after && fault.action !== 'cut') {
      this.lose(fault, request, response);
      return;
    }
    let answer = await routeRequest(this.api, request, url, path, entry, this.settings.uploadLimitBytes);
    answer = { ...answer, body: this.quirks.answer(path, answer.body) };
    if (fault?.action === 'cut') {
      sendCut(response, answer);
      entry.status = answer.status;
      entry.durationMs = Date.now() - started;
      return;
    }
    if (fault) {
      // Handled, then the answer is lost: the client must retry (with its Idempotency-Key).
      this.lose(fault, request, response);
      return;
    }
    send(response, answer);
    entry.status = answer.status;
    entry.durationMs = Date.now() - started;
  }

  /**
   * Without this, hung requests would keep their connections open while the service closes.
   */
  endHanging(): void {
    for (const response of this.hanging) response.destroy();
  }

  /**
   * Leaves the log entry without a status, since no answer was sent. A hung response stays in the
   * set until its connection closes.
   */
  private lose(fault: Fault, request: IncomingMessage, response: ServerResponse): void {
    if (fault.action === 'drop') request.socket.destroy();
    else this.hanging.add(response);
    response.on('close', () => this.hanging.delete(response));
  }
}
