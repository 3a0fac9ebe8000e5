/*
 * Fills a small RequestLog past its byte bound and checks that the oldest entries go first, while
 * the newest one stays whatever its size.
 */
import { RequestLog } from './request-log';

describe('the request log', () => {
  it('keeps within its bytes by letting the oldest entries go', () => {
    const log = new RequestLog(50_000);
    for (let i = 0; i < 200; i++) {
      const entry = log.start('PATCH', new URL(`http://localhost/api/v1/contacts/${i + 1}`), {});
      log.setBody(entry, 1_000, () => ({ note: 'x'.repeat(1_000) }));
    }
    const kept = log.list();
    // An entry counts 256 bytes, 20 for its path and 1,011 for its JSON body, 1,287 in all, so 38
    // fit in 50,000.
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.length).toBeLessThan(50);
    expect(kept.at(-1)?.path).toBe('/api/v1/contacts/200');
    expect(JSON.stringify(kept).length).toBeLessThan(50_000);
    expect(log.size).toBeLessThanOrEqual(50_000);
  });

  it('keeps the newest entry even when it alone is over the bound', () => {
    const log = new RequestLog(1_000);
    log.start('GET', new URL('http://localhost/api/v1/me'), {});
    const entry = log.start('POST', new URL('http://localhost/api/v1/tags'), {});
    log.setBody(entry, 5_000, () => ({ name: 'y'.repeat(5_000) }));
    expect(log.list().map((kept) => kept.path)).toEqual(['/api/v1/tags']);
  });
});
