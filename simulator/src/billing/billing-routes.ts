/*
 * Registers the billing routes by calling one function per resource with the same app and context,
 * so the handlers of all of them work on the same store. A new resource becomes reachable once its
 * function is called here too.
 */
import { FastifyInstance } from 'fastify';

import { SimulatorContext } from '../context';
import { balanceRoutes } from './balance-routes';
import { billRoutes } from './bill-routes';
import { cardRoutes } from './card-routes';
import { customerRoutes } from './customer-routes';
import { profileRoutes } from './profile-routes';
import { siteRoutes } from './site-routes';
import { subscriptionRoutes } from './subscription-routes';
import { usageRoutes } from './usage-routes';
import { userRoutes } from './user-routes';

/** The billing back end, one route file per resource. */
export function billingRoutes(app: FastifyInstance, context: SimulatorContext): void {
  siteRoutes(app, context);
  customerRoutes(app, context);
  userRoutes(app, context);
  profileRoutes(app, context);
  subscriptionRoutes(app, context);
  cardRoutes(app, context);
  balanceRoutes(app, context);
  billRoutes(app, context);
  usageRoutes(app, context);
}
