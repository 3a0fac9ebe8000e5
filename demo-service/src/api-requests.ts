import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Fault, Faults } from './faults';
import { send, writeHead } from './http/respond';
import { routeRequest, type RouteRequestOptions } from './http/route-request';
import type { Answer, Router } from './http/router';
import type { Quirks } from './quirks';
import type { RequestLog } from './request-log';

/** A success whose record cannot be read: the id is no id. */
const UNREADABLE_BODY = { data: { id: 'not-an-id' } };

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
    private readonly options: Omit<RouteRequestOptions, 'logBody'>,
  ) {}

  /** `path` is the part after the API prefix. */
  async handle(request: IncomingMessage, response: ServerResponse, url: URL, path: string): Promise<void> {
    const method = request.method ?? 'GET';
    const entry = this.log.start(method, url, request.headers);
    const started = Date.now();
    const draw = this.faults.draw(method, path);
    if (draw.latencyMs > 0) await sleep(draw.latencyMs);
    const fault = draw.terminal;
    if (fault) entry.fault = `${fault.action}${fault.after ? ' after' : ''} #${fault.id}`;
    if (fault && fault.action === 'error') {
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
    if (fault && !fault.after) {
      this.lose(fault, request, response);
      return;
    }
    let answer = await routeRequest(this.api, request, url, path, {
      ...this.options,
      logBody: (bytes, describe) => this.log.setBody(entry, bytes, describe),
    });
    answer = { ...answer, body: this.quirks.answer(path, answer.body) };
    if (fault?.action === 'cut') {
      this.cut(answer, response);
      entry.status = answer.status;
      entry.durationMs = Date.now() - started;
      return;
    }
    if (fault?.action === 'unreadable' && answer.status >= 200 && answer.status < 300) {
      answer = { ...answer, body: UNREADABLE_BODY };
    } else if (fault && fault.action !== 'unreadable') {
      // Handled, then the answer is lost: the client must retry (with its Idempotency-Key).
      this.lose(fault, request, response);
      return;
    }
    send(response, answer);
    entry.status = answer.status;
    entry.durationMs = Date.now() - started;
  }

  endHanging(): void {
    for (const response of this.hanging) response.destroy();
  }

  /** The status, the headers and half the body, then the connection ends. */
  private cut(answer: Answer, response: ServerResponse): void {
    const text = writeHead(response, answer);
    response.flushHeaders();
    response.write(text.subarray(0, Math.floor(text.length / 2)), () => {
      // A moment later, so the client has the headers and the first half before the break.
      setTimeout(() => response.destroy(), 50);
    });
  }

  private lose(fault: Fault, request: IncomingMessage, response: ServerResponse): void {
    if (fault.action === 'drop') request.socket.destroy();
    else this.hanging.add(response);
    response.on('close', () => this.hanging.delete(response));
  }
}
