/*
 * Lists, adds, picks as default and removes the credit cards of one customer, and answers the
 * start of a card set-up for a billing profile. A handler first resolves the customer through
 * customerOfPath, which also settles whether the caller may act for it, and then works on the
 * shared billing store. The default card is not a property of the card but an id held on billing
 * profiles, so choosing or removing a card means updating those profiles as well.
 */
import { FastifyInstance } from 'fastify';

import { SimulatorContext } from '../context';
import { notFound } from '../http/errors';
import { objectBody, requiredText } from '../http/input';
import { newId } from '../store/types';
import { addCreditCard, cardsOf, defaultCardIds, profilesOf } from './accounts';
import { CustomerParams, ProfileParams, customerOfPath, profileOf } from './customer-access';
import { cardView } from './views';

/** A customer's credit cards and the card set-up of a billing profile. */
export function cardRoutes(app: FastifyInstance, context: SimulatorContext): void {
  const billing = () => context.store.billing;

  app.get<CustomerParams>('/api/v1/customers/:customer/credit-cards', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    // Whether a card is a default depends on the customer's profiles, so the ids are looked up and
    // handed to the view with the card.
    const cards = cardsOf(context.store, customer.id).map((card) =>
      cardView(card, defaultCardIds(context.store, customer.id)),
    );
    return { objects: cards, totalNum: cards.length };
  });

  app.post<CustomerParams>('/api/v1/customers/:customer/credit-cards', async (request, reply) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const body = objectBody(request.body);
    // The first field that is neither null nor undefined wins, then non-digits go and the last
    // four remain: '4000-0012-3456' becomes '3456'. Stripping has to come before slicing, or
    // separators would take up some of the four places. Without any of the fields the digits are
    // 4242.
    const digits = String(body.last4Digits ?? body.cardNumber ?? body.number ?? '4242')
      .replace(/\D/g, '')
      .slice(-4);
    // Short input is padded on the left, so '12' is stored as '0012' and text without digits as
    // '0000'. Optional fields of another type than text are passed on as undefined.
    const card = addCreditCard(context.store, customer, {
      brand: typeof body.brand === 'string' ? body.brand : undefined,
      last4Digits: digits.padStart(4, '0'),
      expiryMonth: body.expiryMonth === undefined ? undefined : Number(body.expiryMonth),
      expiryYear: body.expiryYear === undefined ? undefined : Number(body.expiryYear),
      holderName: typeof body.holderName === 'string' ? body.holderName : undefined,
      token: typeof body.token === 'string' ? body.token : undefined,
    });
    return reply.status(201).send(cardView(card, defaultCardIds(context.store, customer.id)));
  });

  app.post<CustomerParams>('/api/v1/customers/:customer/credit-cards/default', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const id = requiredText(objectBody(request.body), 'id');
    // Ids are compared as text because the body id has been read as text.
    const card = cardsOf(context.store, customer.id).find((item) => String(item.id) === id);
    if (!card) throw notFound(`Credit card ${id}`);
    // The choice covers the whole customer: with three profiles, all three point at this card
    // afterwards.
    for (const profile of profilesOf(context.store, customer.id)) profile.defaultCreditCardId = card.id;
    return cardView(card, defaultCardIds(context.store, customer.id));
  });

  app.delete<{ Params: { customer: string; card: string } }>(
    '/api/v1/customers/:customer/credit-cards/:card',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      const card = cardsOf(context.store, customer.id).find((item) => String(item.id) === request.params.card);
      if (!card) throw notFound(`Credit card ${request.params.card}`);
      billing().cards = billing().cards.filter((item) => item !== card);
      // Picked after the removal, so the deleted card cannot become its own successor.
      const next = cardsOf(context.store, customer.id)[0];
      for (const profile of profilesOf(context.store, customer.id)) {
        // Profiles with another default stay as they are. With cards 7 and 8, deleting 7 moves a
        // profile from 7 to 8; deleting 8 as well leaves it at null.
        if (profile.defaultCreditCardId === card.id) profile.defaultCreditCardId = next?.id ?? null;
      }
      return { id: card.id, deleted: true };
    },
  );

  app.post<ProfileParams>(
    '/api/v1/customers/:customer/billing-profiles/:profile/credit-card-setup',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      const profile = profileOf(context, customer, request.params.profile);
      // No card or profile changes here. The client secret depends on the profile id alone, so
      // profile 12 gets seti_secret_12 on each call, while the set-up id comes from newId.
      return {
        id: `seti_${newId(context.store)}`,
        billingProfile: { id: profile.id },
        status: 'requires_payment_method',
        clientSecret: `seti_secret_${profile.id}`,
      };
    },
  );
}
