/*
 * Registers the routes that read and change one sign-in user. Both share a lookup that identifies
 * the caller before it searches, and both answer through the user view, which leaves out the
 * password hash.
 */
import { FastifyInstance } from 'fastify';

import { SimulatorContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { objectBody, requiredText } from '../http/input';
import { billingCaller } from '../identity/callers';
import { hashPassword } from '../identity/passwords';
import { userView } from './views';

/** The customers' sign-in users. */
export function userRoutes(app: FastifyInstance, context: SimulatorContext): void {
  const store = () => context.store;

  type UserParams = { Params: { user: string } };
  const userFor = async (request: Parameters<typeof billingCaller>[1], id: string) => {
    const caller = await billingCaller(context, request);
    const user = store().users.find((item) => String(item.id) === id);
    // A driver asking for another user gets the same answer as for an unknown id, so it does not
    // reveal which ids exist.
    if (!user || (caller.driver && caller.driver.user.id !== user.id)) throw notFound(`User ${id}`);
    return user;
  };

  app.get<UserParams>('/api/v1/users/:user', async (request) => userView(await userFor(request, request.params.user)));

  app.put<UserParams>('/api/v1/users/:user', async (request) => {
    const user = await userFor(request, request.params.user);
    const body = objectBody(request.body);
    // The password comes first, so a rejected one leaves the names unchanged too.
    if (body.password !== undefined) {
      const password = requiredText(body, 'password');
      if (password.length < 4) throw badRequest('password must have at least 4 characters');
      user.passwordHash = await hashPassword(password);
    }
    if (typeof body.firstName === 'string') user.firstName = body.firstName;
    if (typeof body.lastName === 'string') user.lastName = body.lastName;
    return userView(user);
  });
}
