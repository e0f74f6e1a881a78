import { request } from '@playwright/test';

import { E2E } from './settings';

async function control(
  method: 'post' | 'get' | 'delete',
  path: string,
  data?: unknown,
): Promise<unknown> {
  const context = await request.newContext({ baseURL: E2E.backendUrl });
  try {
    const response = await context[method](path, data === undefined ? undefined : { data });
    if (!response.ok()) throw new Error(`${method.toUpperCase()} ${path}: ${response.status()}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  } finally {
    await context.dispose();
  }
}

/** Empties the store and seeds the demo data again. */
export function resetBackend(): Promise<unknown> {
  return control('post', '/__test/reset');
}

/** Makes the backend fail (or wait) on a path, e.g. "/api/updateprocedureV3". */
export function injectFault(fault: {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  times?: number;
}): Promise<unknown> {
  return control('post', '/__test/faults', fault);
}

export function clearFaults(): Promise<unknown> {
  return control('delete', '/__test/faults');
}

/** The verification code last issued to a user. */
export async function issuedCode(userName: string): Promise<string> {
  const answer = (await control('get', `/__test/codes/${encodeURIComponent(userName)}`)) as {
    code: string;
  };
  return answer.code;
}
