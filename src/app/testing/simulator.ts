import { HttpInterceptorFn } from '@angular/common/http';

import { passwordGrant } from '../../../simulator/testing/password-grant';

export type { SimulatorProcess as RunningSimulator } from '../../../simulator/testing/simulator-process';
export { startSimulator } from '../../../simulator/testing/simulator-process';

/** A driver's access token from the identity server's password grant (the simulator's demo driver). */
export async function driverToken(simulatorUrl: string, username: string, password: string): Promise<string> {
  const answer = await passwordGrant(simulatorUrl, username, password);
  if (!answer.ok) {
    throw new Error(`Password grant failed: ${answer.status} ${await answer.text()}`);
  }
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** Test-only stand-in for the sign-in package's decoration: adds the driver's token where none is set. */
export function bearerInterceptor(token: () => string): HttpInterceptorFn {
  return (request, next) =>
    next(
      request.headers.has('Authorization')
        ? request
        : request.clone({ setHeaders: { Authorization: `Bearer ${token()}` } }),
    );
}
