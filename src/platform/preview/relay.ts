import { describeError } from '@/platform/describe_error';
import type { Http, HttpResponse, Relay, RelayTarget } from '@/platform/ports';
import { RelayError, relayCode } from '@/platform/relay_error';

// The preview calls the relay over HTTP the way the phones' Firebase SDKs do (the callable
// protocol: POST {"data": …}, answered with {"result": …} or {"error": …}), at the address
// `npm run relay` serves (/PROJECT/REGION/NAME), and attests each call with an App Check
// token of its own, exchanged for its debug token at App Check's debug exchange on the same
// host, as the Firebase web SDK's debug provider does.

/** The app id the preview's App Check tokens name. */
export const PREVIEW_APP_ID = '1:0:web:parlora-preview';
/** Answers of the callable protocol are small; the relay's own caps lie below this. */
const ANSWER_MAX_BYTES = 4 * 1024 * 1024;

function readJson(response: HttpResponse): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(response.body));
  } catch {
    throw new RelayError(
      'internal',
      `The relay answered with something that is not JSON (HTTP ${response.status})`,
    );
  }
}

/** The relay of the preview, over the preview's HTTP client. */
export function createPreviewRelay(http: Http): (target: RelayTarget) => Relay {
  return (target) => {
    /** One POST within the time limit; failures to reach the host are RelayErrors. */
    const post = async (url: string, body: unknown, headers: Record<string, string> = {}) => {
      const abort = new AbortController();
      let late = false;
      const timer = setTimeout(() => {
        late = true;
        abort.abort();
      }, target.timeoutMs);
      try {
        return await http.send({
          method: 'POST',
          url,
          headers: { 'Content-Type': 'application/json', ...headers },
          body: JSON.stringify(body),
          signal: abort.signal,
          redirects: 'refuse',
          maxBytes: ANSWER_MAX_BYTES,
        });
      } catch (error) {
        if (late) throw new RelayError('deadline-exceeded', 'The relay did not answer in time');
        throw new RelayError('unavailable', `Could not reach the relay: ${describeError(error)}`);
      } finally {
        clearTimeout(timer);
      }
    };

    /** A fresh App Check token: each is good for one call. */
    const appCheckToken = async (functionsUrl: URL): Promise<string> => {
      const project = functionsUrl.pathname.split('/').filter(Boolean)[0] ?? '';
      const exchange =
        `${functionsUrl.origin}/v1/projects/${encodeURIComponent(project)}` +
        `/apps/${PREVIEW_APP_ID}:exchangeDebugToken`;
      const answer = await post(exchange, { debugToken: target.appCheckDebugToken });
      const token = (readJson(answer) as { token?: unknown } | null)?.token;
      if (answer.status !== 200 || typeof token !== 'string') {
        throw new RelayError('unauthenticated', "App Check did not take the preview's debug token");
      }
      return token;
    };

    return {
      async call(name, data) {
        if (target.url === '' || target.appCheckDebugToken === '') {
          throw new RelayError(
            'failed-precondition',
            'The preview reaches the relay with PARLORA_RELAY_URL and PARLORA_APP_CHECK_DEBUG_TOKEN set',
          );
        }
        const url = new URL(target.url);
        const token = await appCheckToken(url);
        const answer = await post(
          `${target.url}/${name}`,
          { data },
          { 'X-Firebase-AppCheck': token },
        );
        if (answer.redirect) throw new RelayError('internal', 'The relay answered with a redirect');
        const json = readJson(answer) as {
          result?: unknown;
          error?: { status?: unknown; message?: unknown; details?: unknown };
        } | null;
        if (answer.status === 200 && json && 'result' in json) return json.result;
        const error = json?.error;
        throw new RelayError(
          relayCode(error?.status),
          typeof error?.message === 'string' ? error.message : `HTTP ${answer.status}`,
          error?.details ?? null,
        );
      },
    };
  };
}
