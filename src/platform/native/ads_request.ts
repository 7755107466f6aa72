import type { AdRequest } from '@/platform/ports';

export type RequestOptions = { requestNonPersonalizedAdsOnly: true };

/** The SDK's default request, or non-personalised ads only after a refusal to be tracked. */
export function requestOptions(request: AdRequest): RequestOptions | undefined {
  return request.nonPersonalized ? { requestNonPersonalizedAdsOnly: true } : undefined;
}
