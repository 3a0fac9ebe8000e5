/*
 * Runs tables of texts through `isWebUrl` and `mailOrCallUrl` to pin down which may be opened
 * outside the app, and checks that `RecordingUrlOpener` filters before it records.
 */
import { isWebUrl, mailOrCallUrl, RecordingUrlOpener } from './url-opener';

describe('web addresses', () => {
  it.each<[string, boolean]>([
    ['https://cdn.test/a.pdf', true],
    ['http://127.0.0.1:8791/media/photo.png?x=1#top', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['javascript://example.com/%0Aalert(1)', false],
    ['tel:+441234', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https://', false],
    ['https://exa mple.com', false],
    [' https://example.com', false],
    ['//example.com/a', false],
    ['', false],
  ])('%s: %s', (url, web) => {
    expect(isWebUrl(url)).toBe(web);
  });

  it('are the only ones the fake opener takes', () => {
    const opener = new RecordingUrlOpener();
    opener.open('javascript:alert(1)');
    opener.open('https://example.com/');
    expect(opener.opened).toEqual(['https://example.com/']);
  });
});

describe('e-mails and calls', () => {
  // Null is a refusal. `?` and `&` are outside the domain's characters, so no subject or body can
  // follow; `localhost` lacks a dot and `+` lacks the three digits needed.
  it.each<['mail' | 'call', string, string | null]>([
    ['mail', 'help@shop.example.co.uk', 'mailto:help@shop.example.co.uk'],
    ['mail', 'a@b.example?subject=x', null],
    ['mail', 'a@b.example&body=x', null],
    ['mail', 'someone@localhost', null],
    ['mail', 'not an address', null],
    ['call', '+447700900000', 'tel:+447700900000'],
    ['call', '0215550199', 'tel:0215550199'],
    ['call', '+44 7700 900000', null],
    ['call', '12;ext=9', null],
    ['call', '+', null],
  ])('%s %s opens %s', (kind, target, url) => {
    expect(mailOrCallUrl(kind, target)).toBe(url);
  });
});
