import http from 'node:http';

import type { FetchLike } from '@/platform/fetch_http';

/**
 * A fetch over Node's own HTTP client, for tests that talk to a real server on loopback
 * (the test environment replaces the global fetch with the app's polyfill). Like a phone's
 * fetch it stops on an abort signal, hands a redirect over as it is when told not to follow
 * it, and follows it otherwise.
 */
export const nodeFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    if (init.signal?.aborted) return reject(new Error('The operation was aborted.'));
    const request = http.request(url, { method: init.method, headers: init.headers }, (res) => {
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      if (init.redirect !== 'manual' && status >= 300 && status < 400 && location) {
        res.resume();
        resolve(nodeFetch(new URL(location, url).toString(), init));
        return;
      }
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('aborted', () => reject(new TypeError('Network request failed: connection closed')));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status,
          headers: {
            forEach(fn) {
              for (const [name, value] of Object.entries(res.headers)) {
                if (value !== undefined) fn(Array.isArray(value) ? value.join(', ') : value, name);
              }
            },
          },
          arrayBuffer: async () =>
            body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
        });
      });
    });
    init.signal?.addEventListener('abort', () => {
      request.destroy();
      reject(new Error('The operation was aborted.'));
    });
    request.on('error', (error) =>
      reject(new TypeError(`Network request failed: ${error.message}`)),
    );
    if (init.body !== undefined) request.write(init.body);
    request.end();
  });
