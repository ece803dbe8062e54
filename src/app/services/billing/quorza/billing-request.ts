import { HttpHeaders } from '@angular/common/http';

import { Const } from '../../../models/const';
import { RequestOptions } from '../../data.service';

/** Answer forms and processing modes that the billing back end selects by header. */
export const FULL_RESPONSE = { 'Response-Type': 'full' } as const;
export const AMOUNT_FULL_RESPONSE = { 'Response-Type': 'amount_full' } as const;
export const SYNC_PROCESSING = { 'Processing-Mode': 'sync', 'Processing-Type': 'single' } as const;
export const SYNC_INVOICE = { 'Invoice-Type': 'sync', 'Invoice-Identifier': 'timestamp' } as const;
export const JSON_CONTENT = { 'Content-Type': 'application/json' } as const;

/** The header that authorises a request with the integration's stored billing token instead of the driver's. */
export function billingTokenAuthorization(): { Authorization: string } {
  return { Authorization: `Bearer ${localStorage.getItem(Const.BILLING_TOKEN) ?? ''}` };
}

export type QueryParams = NonNullable<RequestOptions['params']>;

/** `options` whose headers also carry `extra`; on a name clash the value of `extra` wins. */
export function withHeaders(options: RequestOptions, extra: Record<string, string>): RequestOptions {
  const { headers } = options;
  if (headers instanceof HttpHeaders) {
    return { ...options, headers: Object.entries(extra).reduce((all, [name, value]) => all.set(name, value), headers) };
  }
  const merged: Record<string, string | string[]> = { ...headers };
  for (const [name, value] of Object.entries(extra)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return { ...options, headers: merged };
}
