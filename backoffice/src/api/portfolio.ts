import type { FastifyReply } from 'fastify';

import { centsToNumber, centsToText } from '../domain/money';
import { OrderedJson, jsonText } from '../http/ordered-json';
import { reject } from '../http/rejection';
import {
  findBusiness,
  methodsOfBusiness,
  openLoans,
  routesOfBusiness,
  routeTotals,
} from '../store/portfolio';
import { routeCollectedOnDay } from '../store/repayments';
import { idOf, requireRouteOf, requireUser } from './access';
import { ID } from './fields';
import { Endpoint, objectBody } from './endpoint';
import { loanDisplayName } from './loan-views';

/** The lender that runs this server: its name heads receipts of the whole portfolio. */
const HOME_BUSINESS_ID = 1;

interface RouteBody {
  route_id: number | string;
  user_id: number | string;
}

/** Sends an answer holding key-ordered objects as the text that keeps their order. */
function sendInKeyOrder(reply: FastifyReply, answer: Record<string, unknown>): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(jsonText(answer));
}

export const getRoutesD: Endpoint = {
  name: 'getRoutesD',
  method: 'POST',
  body: objectBody({ business_id: ID }),
  handle(context, request) {
    const { business_id: businessId } = request.body as { business_id: number | string };
    if (!findBusiness(context.db, idOf(businessId)))
      reject(`La empresa ${String(businessId)} no existe.`);
    const routes = routesOfBusiness(context.db, idOf(businessId)).map(({ id, name }) => ({
      id,
      name,
    }));
    return { status: 200, all_routes: routes };
  },
};

/**
 * Every open loan of every route, for the phone's offline copy. The request is a GET without
 * body, so nothing in it says who asks: the methods and the company are the home lender's.
 */
export const getAllLoans: Endpoint = {
  name: 'getAllLoans',
  method: 'GET',
  handle(context, _request, reply) {
    const business = findBusiness(context.db, HOME_BUSINESS_ID);
    const loans = openLoans(context.db).map((loan) => ({
      key: loan.id,
      name: loanDisplayName(loan),
      route_id: String(loan.route_id),
    }));
    const answer = {
      status: 200,
      loans,
      repayment_methods: OrderedJson.fromEntries(methodsOfBusiness(context.db, HOME_BUSINESS_ID)),
      company_name: business?.name ?? '',
      company_address: business?.address ?? '',
    };
    return sendInKeyOrder(reply, answer);
  },
};

/** The route's open loans and the business's repayment methods, for repayment entry. */
export const getLoans: Endpoint = {
  name: 'getLoans',
  method: 'POST',
  body: objectBody({ route_id: ID, user_id: ID }),
  handle(context, request, reply) {
    const body = request.body as RouteBody;
    const user = requireUser(context.db, body.user_id);
    const route = requireRouteOf(context.db, user, body.route_id);
    const loans = OrderedJson.fromEntries(
      openLoans(context.db, route.id).map((loan) => [String(loan.id), loanDisplayName(loan)]),
    );
    const answer = {
      status: 200,
      loans,
      repayment_methods: OrderedJson.fromEntries(methodsOfBusiness(context.db, user.business_id)),
    };
    return sendInKeyOrder(reply, answer);
  },
};

/** The route dashboard: open loans, what they still owe, and what was collected today. */
export const homedata: Endpoint = {
  name: 'homedata',
  method: 'POST',
  body: objectBody({ user_id: ID, route_id: ID }),
  handle(context, request) {
    const body = request.body as RouteBody;
    const user = requireUser(context.db, body.user_id);
    const route = requireRouteOf(context.db, user, body.route_id);
    const totals = routeTotals(context.db, route.id);
    const collectedToday = routeCollectedOnDay(context.db, route.id, context.today());
    return {
      status: 200,
      user_count: totals.openLoans,
      total_outstanding: centsToNumber(totals.owedCents),
      total_received: [{ label: 'Cobrado hoy', value: centsToText(collectedToday) }],
    };
  },
};
