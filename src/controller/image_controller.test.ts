/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { LocalStorage } from '@/helper/local_storage';
import { createFetchHttp } from '@/platform/fetch_http';
import { overlays } from '@/toolkit/overlays/overlays';
import type { FakeServices } from '@test/fake_services';
import { TEST_KEY, pngHeader } from '@test/fixtures';
import { settled, setUpTest, tearDownTest, until } from '@test/harness';
import { nodeFetch } from '@test/node_fetch';

import { ImageController, pictureFileName } from './image_controller';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
let server: http.Server;
let handler: Handler;
let bodies: string[];
let paths: string[];
let fakes: FakeServices;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      bodies.push(Buffer.concat(chunks).toString('utf8'));
      paths.push(`${req.method} ${req.url} ${req.headers.authorization ?? ''}`);
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const base = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const reply =
  (status: number, body: string | Buffer, type = 'application/json'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
const pictures = (n: number, created: unknown = 1700000000) =>
  JSON.stringify({
    created,
    data: Array.from({ length: n }, (_, i) => ({ url: `https://img.example/p${i}.png` })),
  });

beforeEach(async () => {
  bodies = [];
  paths = [];
  ({ fakes } = await setUpTest({
    config: { openAiBaseUrl: base() },
    services: { http: createFetchHttp(nodeFetch) },
  }));
});
afterEach(tearDownTest);

const toasts = () => overlays.toasts.value.map((t) => `${t.title}: ${t.message}`);

describe('getImage', () => {
  it('posts the compact body with the deployment key and reads four pictures in order', async () => {
    handler = reply(200, pictures(4));
    const controller = new ImageController();
    await controller.getImage('A "red" fox\nin snow');
    expect(bodies[0]).toBe('{"prompt":"A \\"red\\" fox\\nin snow","n":4,"size":"256x256"}');
    expect(paths[0]).toBe(`POST /v1/images/generations Bearer ${TEST_KEY}`);
    expect(controller.imageModel.data.map((d) => d.url)).toEqual(
      [0, 1, 2, 3].map((i) => `https://img.example/p${i}.png`),
    );
    expect([controller.isVisible.value, controller.isLoading.value]).toEqual([true, false]);
  });

  it.each([
    ['the configured key', TEST_KEY],
    ['the stored chat key', 'StoredProxyKey-0123456789'],
  ])('gives a picture whose address carries %s no address', async (_what, key) => {
    await LocalStorage.saveChatGptApiKey('StoredProxyKey-0123456789');
    const urls = [
      'https://img.example/p0.png',
      `https://img.example/p1.png?key=${encodeURI(key)}`,
      `https://img.example/${key}/p2.png`,
      'https://img.example/sk-cat.png',
    ];
    handler = reply(200, JSON.stringify({ created: 1, data: urls.map((url) => ({ url })) }));
    const controller = new ImageController();
    await controller.getImage('x');
    expect(controller.imageModel.data.map((d) => d.url)).toEqual([urls[0], '', '', urls[3]]);
  });

  it('shows an empty grid for an answer without pictures', async () => {
    handler = reply(200, pictures(0));
    const controller = new ImageController();
    await controller.getImage('x');
    expect(controller.imageModel.data).toEqual([]);
    expect(controller.isVisible.value).toBe(true);
  });

  /** An answer of one picture whose name is the given bytes, as the named set writes it. */
  const named = (bytes: number[]) => {
    const [before, after] = pictures(1).split('p0');
    return Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);
  };
  it.each<[string, Buffer, string, string]>([
    ['Latin-1 without a charset', named([0x63, 0x61, 0x66, 0xe9]), 'application/json', 'café'],
    ['UTF-8 by its name', Buffer.from(pictures(1).replace('p0', 'café')), 'charset=utf-8', 'café'],
    ['windows-1252, whose 0x80 is the euro sign', named([0x80]), 'charset=windows-1252', '€'],
    ['windows-1251', named([0xc0, 0xc1]), 'charset=windows-1251', 'АБ'],
    ['Shift_JIS', named([0x82, 0xa0]), 'charset=Shift_JIS', 'あ'],
    ['GBK, its name quoted', named([0xc4, 0xe3]), 'charset="gbk"', '你'],
    [
      'UTF-16LE after its byte-order mark',
      Buffer.from(`\ufeff${pictures(1).replace('p0', 'ü')}`, 'utf16le'),
      'charset=utf-16le',
      'ü',
    ],
  ])('decodes %s', async (_what, body, type, name) => {
    handler = reply(200, body, type.startsWith('charset') ? `application/json; ${type}` : type);
    const controller = new ImageController();
    await controller.getImage('x');
    expect(toasts()).toEqual([]);
    expect(controller.imageModel.data[0].url).toBe(`https://img.example/${name}.png`);
  });

  it.each([
    [
      'a missing "created"',
      JSON.stringify({ data: [] }),
      /^Error: "created" is not an integer$/,
      'application/json',
    ],
    [
      '"created" as a text',
      pictures(1, '1700000000'),
      /^Error: "created" is not an integer$/,
      'application/json',
    ],
    ['a body that is not JSON', '<html>', /^Error: /, 'application/json'],
    [
      'a character set the standard does not know',
      pictures(1),
      /^Error: Unsupported character set "no-such-set"$/,
      'application/json; charset=no-such-set',
    ],
    // The standard decodes ISO-2022-KR to a single replacement character: refused.
    [
      'a character set the standard refuses',
      pictures(1),
      /^Error: Unsupported character set "iso-2022-kr"$/,
      'application/json; charset=iso-2022-kr',
    ],
    [
      'bytes that are not text in the named set',
      named([0x82, 0x20]),
      /^Error: The service answered with text that is not valid shift_jis$/,
      'application/json; charset=shift_jis',
    ],
  ])('keeps the earlier pictures on %s', async (_what, body, message, type) => {
    handler = reply(200, pictures(2));
    const controller = new ImageController();
    await controller.getImage('first');
    handler = reply(200, body, type);
    await controller.getImage('second');
    expect(controller.imageModel.data).toHaveLength(2);
    expect(controller.isLoading.value).toBe(false);
    expect(overlays.toasts.value.at(-1)?.message).toMatch(message);
  });

  it('holds the answer read last when generations overlap, whichever was sent first', async () => {
    const held: (() => void)[] = [];
    handler = (req, res) => {
      const prompt = JSON.parse(bodies.at(-1)!).prompt as string;
      held.push(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify({ created: 1, data: [{ url: `https://img.example/${prompt}.png` }] }),
        );
      });
      void req;
    };
    const controller = new ImageController();
    const first = controller.getImage('first');
    const second = controller.getImage('second');
    await until(() => held.length === 2);
    held[1]();
    await second;
    expect(controller.imageModel.data[0].url).toBe('https://img.example/second.png');
    held[0]();
    await first;
    expect(controller.imageModel.data[0].url).toBe('https://img.example/first.png');
    expect(controller.answersRead.value).toBe(2);
  });

  it('masks a key the service echoes in the body it logs', async () => {
    handler = reply(401, JSON.stringify({ error: { message: `bad key ${TEST_KEY}` } }));
    await new ImageController().getImage('x');
    expect(console.log).toHaveBeenCalledWith(
      JSON.stringify({ error: { message: 'bad key sk-…' } }),
    );
  });

  it('shows nothing for a generation that ends once its screen has closed', async () => {
    const controller = new ImageController();
    controller.onClose();
    handler = reply(500, '{}');
    await controller.getImage('x');
    handler = (req) => req.socket.destroy();
    await controller.getImage('x');
    expect(toasts()).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
  });

  it.each([
    [301, 'The service answered with a redirect to another address, which is not followed'],
    [302, 'The service answered with a redirect to another address, which is not followed'],
    [303, 'The service answered with a redirect to another address, which is not followed'],
    [307, 'The service answered with a redirect to another address, which is not followed'],
    [308, 'The service answered with a redirect to another address, which is not followed'],
    // Not a redirect: its body is logged as any other status's.
    [300, '{"choices":["elsewhere"]}'],
  ])('answers a %i like any status but 200, without following it', async (status, logged) => {
    handler = reply(200, pictures(2));
    const controller = new ImageController();
    await controller.getImage('first');
    handler = (_req, res) => {
      res.writeHead(status, {
        Location: `${base()}/elsewhere`,
        'Content-Type': 'application/json',
      });
      res.end('{"choices":["elsewhere"]}');
    };
    await controller.getImage('second');
    expect(paths.map((p) => p.split(' ')[1])).toEqual([
      '/v1/images/generations',
      '/v1/images/generations',
    ]);
    expect(toasts()).toEqual(['Alert: StatusCode Error']);
    expect(console.log).toHaveBeenLastCalledWith(logged);
    expect(controller.imageModel.data).toHaveLength(2);
    expect(controller.isLoading.value).toBe(false);
  });

  it('answers an error status with "StatusCode Error" and no pictures', async () => {
    handler = reply(400, JSON.stringify({ error: { message: 'Invalid prompt' } }));
    const controller = new ImageController();
    await controller.getImage('');
    expect(bodies[0]).toBe('{"prompt":"","n":4,"size":"256x256"}');
    expect(toasts()).toEqual(['Alert: StatusCode Error']);
    expect(controller.isVisible.value).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      JSON.stringify({ error: { message: 'Invalid prompt' } }),
    );
  });
});

describe('download', () => {
  const picture = Buffer.from(pngHeader(256, 256, [1, 2, 3]));

  it.each([
    // Nothing is read: Android 13 and later are asked for add-only access, which they grant
    // without a dialog; Android 12 and lower for storage.
    ['Android 14', 'android', 34, 'photos-add-only'],
    ['Android 13', 'android', 33, 'photos-add-only'],
    ['Android 12', 'android', 32, 'storage'],
    ['Android 10', 'android', 29, 'storage'],
    ['iOS', 'ios', null, 'photos-add-only'],
  ])(
    'asks on %s for the %s permission and saves into the album',
    async (_what, os, level, permission) => {
      fakes.platform.os = os;
      fakes.platform.androidApiLevel = level;
      handler = reply(200, picture, 'image/png');
      const controller = new ImageController();
      await controller.download(`${base()}/pictures/img-AbCdEfGhIjKlMn.png`);
      expect(fakes.permissionsAsked).toEqual([permission]);
      expect(fakes.saved.map(({ name, quality, album }) => [name, quality, album])).toEqual([
        ['g-AbCdEfGhIjKlMn.png', 100, 'Pictures/GeneratedImage'],
      ]);
      expect(Buffer.from(fakes.saved[0].bytes)).toEqual(picture);
      expect(toasts()).toEqual(['Success: Image downloaded at gallery']);
      expect(controller.isLoading.value).toBe(false);
    },
  );

  it('downloads a picture once however often Download is tapped while it runs', async () => {
    fakes.record.hold('permissions.requestGallery');
    handler = reply(200, picture, 'image/png');
    const controller = new ImageController();
    const [first, other] = [`${base()}/pictures/one.png`, `${base()}/pictures/two.png`];
    const taps = [
      controller.download(first),
      controller.download(first),
      controller.download(other),
    ];
    await until(() => fakes.record.pending.length === 2);
    fakes.record.release('permissions.requestGallery');
    for (const asked of fakes.record.pending) asked.succeed();
    await Promise.all(taps);
    expect(paths.sort()).toEqual(['GET /pictures/one.png ', 'GET /pictures/two.png ']);
    expect(fakes.saved).toHaveLength(2);
    // Once it has ended, the same picture can be saved again.
    await controller.download(first);
    expect(fakes.saved).toHaveLength(3);
  });

  it('fetches nothing when the permission is refused', async () => {
    fakes.galleryGranted = false;
    handler = reply(200, picture);
    const controller = new ImageController();
    await controller.download(`${base()}/pictures/a.png`);
    expect(paths).toEqual([]);
    expect(toasts()).toEqual(['Alert: Permission not granted']);
    expect(controller.isLoading.value).toBe(false);
  });

  it.each([
    [{ isSuccess: false, errorMessage: 'disk full' }, 'Alert: Error: disk full'],
    [{ isSuccess: false, errorMessage: null }, 'Alert: Error: The picture could not be saved'],
  ])('shows the failure the saver reports (%j), never the success toast', async (result, toast) => {
    fakes.saveResult = result;
    handler = reply(200, picture);
    const controller = new ImageController();
    await controller.download(`${base()}/pictures/abc.png`);
    expect(toasts()).toEqual([toast]);
    expect(controller.isLoading.value).toBe(false);
  });

  it.each<[string, () => string, string]>([
    ['an empty address', () => '', 'Error: The picture has no address'],
    [
      'a file address',
      () => 'file:///etc/hosts',
      'Error: Pictures are downloaded only from https addresses, not file:',
    ],
    [
      'a web page',
      () => {
        handler = reply(200, '<html>expired</html>', 'text/html');
        return `${base()}/pictures/p.png`;
      },
      'Error: The address did not answer with a picture',
    ],
  ])('saves nothing from %s and says what was wrong', async (_what, url, message) => {
    const controller = new ImageController();
    await controller.download(url());
    expect(fakes.saved).toEqual([]);
    expect(toasts()).toEqual([`Alert: ${message}`]);
    expect(controller.isLoading.value).toBe(false);
  });

  it.each<[string, () => string, string]>([
    ['saved', () => `${base()}/pictures/a.png`, 'Success: Image downloaded at gallery'],
    [
      'refused the permission',
      () => {
        fakes.galleryGranted = false;
        return `${base()}/pictures/a.png`;
      },
      'Alert: Permission not granted',
    ],
    [
      'failed to save',
      () => {
        fakes.saveResult = { isSuccess: false, errorMessage: 'disk full' };
        return `${base()}/pictures/a.png`;
      },
      'Alert: Error: disk full',
    ],
    ['found no picture', () => '', 'Alert: Error: The picture has no address'],
  ])('tells how a save ended when the screen closed meanwhile: %s', async (_what, url, toast) => {
    handler = reply(200, picture, 'image/png');
    const controller = new ImageController();
    fakes.record.hold('permissions.requestGallery');
    const saving = controller.download(url());
    await until(() => fakes.record.pending.length === 1);
    controller.onClose();
    fakes.record.release('permissions.requestGallery');
    fakes.record.pending[0].succeed();
    await saving;
    expect(toasts()).toEqual([toast]);
    expect(controller.isLoading.value).toBe(false);
  });

  it.each([
    ['https://img.example/abcdefghij0123456789.png', 'efghij0123456789.png'],
    ['https://img.example/a/b/c/d/e/f/g/h/i/j.png', '_c_d_e_f_g_h_i_j.png'],
    ['https://img.example/x/../../../../etc.png', '_________etc.png'],
    ['https://x.io/..', 'https___x.io__'],
    ['https://x.io/a:b*c?d"e<f>g|h\u0000.png', 'a_b_c_d_e_f_g_h_.png'],
  ])('names the file of %s safely', (url, expected) => {
    const name = pictureFileName(url);
    expect(name).toBe(expected);
    expect(name).not.toMatch(/[/\\:*?"<>|\u0000-\u001f]|\.\./);
    expect(name.length).toBeLessThanOrEqual(20);
  });
});

describe('shareImage', () => {
  it.each([
    ['a fox', "I'm sharing a fox picture"],
    ['', "I'm sharing  picture"],
  ])('shares only the address, naming %j', async (prompt, subject) => {
    new ImageController().shareImage('https://img.example/p.png', prompt);
    await settled();
    expect(fakes.shareSheet.shared).toEqual([{ message: 'https://img.example/p.png', subject }]);
  });

  it('masks a key in the address or the description', async () => {
    new ImageController().shareImage(
      `https://img.example/p.png?k=${TEST_KEY}`,
      'my key sk-abcdef1234 please',
    );
    await settled();
    expect(fakes.shareSheet.shared).toEqual([
      {
        message: 'https://img.example/p.png?k=sk-…',
        subject: "I'm sharing my key sk-… please picture",
      },
    ]);
  });
});
