/*
 * Answers read requests for bills and invoices from the store. Routes with a customer in the path
 * resolve that customer first and match records by its id, so another customer's record counts as
 * not found. Lists are filtered, sorted newest first and then paged; single invoices are found by
 * comparing path text with ids or timestamps.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';

import { SimulatorContext } from '../context';
import { notFound } from '../http/errors';
import { Json } from '../http/input';
import { page } from '../http/paging';
import { billingCaller } from '../identity/callers';
import { CustomerParams, customerOfPath } from './customer-access';
import { invoiceHtml } from './invoice-document';
import { billView } from './views';

/** Bills and invoices, the latter also as the printable document. */
export function billRoutes(app: FastifyInstance, context: SimulatorContext): void {
  const billing = () => context.store.billing;

  app.get<CustomerParams>('/api/v1/customers/:customer/bills', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const query = request.query as Json;
    // Without a billing-profile in the query, bills of all the customer's profiles are listed. The
    // filter makes a new array, so the in-place sort does not reorder the store.
    const bills = billing()
      .bills.filter(
        (item) =>
          item.customerId === customer.id &&
          (!query['billing-profile'] || String(item.billingProfileId) === query['billing-profile']),
      )
      .sort((a, b) => b.periodFrom - a.periodFrom);
    // Paging comes before billView, so only the bills of the requested page are converted.
    const listed = page(bills, query);
    return { ...listed, objects: listed.objects.map(billView) };
  });

  app.get<{ Params: { customer: string; profile: string; ts: string } }>(
    '/api/v1/customers/:customer/billing-profiles/:profile/invoices/:ts',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      // Customer, profile and timestamp must all match. Numbers are turned into text for the
      // comparison, so the path has to spell them exactly.
      const invoice = billing().invoices.find(
        (item) =>
          item.customerId === customer.id &&
          String(item.billingProfileId) === request.params.profile &&
          String(item.timestamp) === request.params.ts,
      );
      if (!invoice) throw notFound(`Invoice ${request.params.ts}`);
      return invoice;
    },
  );

  app.get('/api/v1/invoices', async (request) => {
    const caller = await billingCaller(context, request);
    const query = request.query as Json;
    // A driver's own id wins, so a customer parameter in a driver's query has no effect. Other
    // callers may narrow the list with it; without it customerId stays undefined and the filter
    // lets all invoices through. A value that is not a number becomes NaN, which equals nothing
    // and gives an empty list.
    const customerId = caller.driver?.customer.id ?? (query.customer ? Number(query.customer) : undefined);
    const invoices = billing()
      .invoices.filter((item) => customerId === undefined || item.customerId === customerId)
      .sort((a, b) => b.timestamp - a.timestamp);
    return page(invoices, query);
  });

  // One invoice of a customer, by id or timestamp: as JSON, or as the printable HTML document.
  const customerInvoice = async (request: FastifyRequest<{ Params: { customer: string; invoice: string } }>) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const invoice = billing().invoices.find(
      (item) =>
        item.customerId === customer.id &&
        (String(item.id) === request.params.invoice || String(item.timestamp) === request.params.invoice),
    );
    if (!invoice) throw notFound(`Invoice ${request.params.invoice}`);
    // The customer is returned along with the invoice because the HTML route needs both to render
    // the document; the JSON route uses only the invoice.
    return { customer, invoice };
  };

  app.get<{ Params: { customer: string; invoice: string } }>(
    '/api/v1/customers/:customer/invoices/:invoice',
    async (request) => (await customerInvoice(request)).invoice,
  );

  app.get<{ Params: { customer: string; invoice: string } }>(
    '/api/v1/customers/:customer/invoices/:invoice/raw-invoice/HTML',
    async (request, reply) => {
      const { customer, invoice } = await customerInvoice(request);
      return reply.type('text/html; charset=utf-8').send(invoiceHtml(invoice, customer));
    },
  );
}
