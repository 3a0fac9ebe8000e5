import { isWebUrl, RecordingUrlOpener } from './url-opener';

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
