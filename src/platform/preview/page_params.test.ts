import { parsePreviewParams } from './page_params';

describe('preview controls', () => {
  it('read the remote key after "#", where it overrides the query and is never sent', () => {
    expect(parsePreviewParams('?intersplash=false', '#apiKeyRemote=sk-remote-1')).toMatchObject({
      intersplash: false,
      apiKeyRemote: 'sk-remote-1',
    });
    expect(
      parsePreviewParams('?apiKeyRemote=sk-query&gallery=denied', '#apiKeyRemote=sk-hash'),
    ).toMatchObject({ apiKeyRemote: 'sk-hash', gallery: 'denied' });
    expect(parsePreviewParams('', '').apiKeyRemote).toBeNull();
  });

  it.each([
    ['?consent=required', 'required'],
    ['?consent=not-required', 'not-required'],
    ['?consent=error', 'error'],
    ['?consent=maybe', 'not-required'],
    ['', 'not-required'],
  ])("read the consent platform's answer from %j: %s", (search, consent) => {
    expect(parsePreviewParams(search).consent).toBe(consent);
  });

  it.each([
    ['', null],
    ['?keyboard=on', 300],
    ['?keyboard=420', 420],
    ['?keyboard=off', null],
    ['?keyboard=20', null],
    ['?keyboard=4000', null],
  ])('"%s" asks for a stand-in keyboard of %s pixels', (search, height) => {
    expect(parsePreviewParams(search).keyboard).toBe(height);
  });

  it.each([
    ['', 1],
    ['?textScale=2', 2],
    ['?textScale=1.3', 1.3],
    ['?textScale=0.5', 1],
    ['?textScale=big', 1],
  ])('"%s" stands in for a text size of %d', (search, scale) => {
    expect(parsePreviewParams(search).textScale).toBe(scale);
  });
});
