/*
 * Serves two reports on one route. Both handlers resolve the user first, then the route for that
 * user, and only then query the store, so a route refused by that check is never read. The stored
 * rows are then mapped to the field names of the answer, with the day taken from the context.
 */
import { centsToText } from '../domain/money';
import { loansOfRoutePage } from '../store/portfolio';
import { routeRepaymentsOnDay } from '../store/repayments';
import { idOf, requireRouteOf, requireUser } from './access';
import { ID, PAGING_KEY } from './fields';
import { Endpoint, objectBody } from './endpoint';
import { loanReportRow } from './loan-views';

interface LoansReportBody {
  route_id: number | string;
  user_id: number | string;
  last_loanid: number | string;
}

/** One page of the route's loans, after the loan named by "last_loanid"; an empty page ends the list. */
export const getLoansReportData: Endpoint = {
  name: 'getLoansReportData',
  method: 'POST',
  body: objectBody({ route_id: ID, user_id: ID, last_loanid: PAGING_KEY }),
  handle(context, request) {
    const body = request.body as LoansReportBody;
    const user = requireUser(context.db, body.user_id);
    const route = requireRouteOf(context.db, user, body.route_id);
    // An empty key asks for the first page and becomes 0, which precedes positive loan ids; a key
    // of 7 or "7" continues after loan 7.
    const after = body.last_loanid === '' ? 0 : idOf(body.last_loanid);
    // Read once, so that the page query and the rows agree on the day even if it changes in
    // between.
    const today = context.today();
    const page = loansOfRoutePage(context.db, route.id, after, context.pageSize, today);
    return {
      status: 200,
      loans: page.map((loan) => loanReportRow(loan, today, loan.collected_on_day_cents)),
    };
  },
};

/** The route's repayments collected today, in the order they were saved. */
export const getRepaymentReportOfDaily: Endpoint = {
  name: 'getRepaymentReportOfDaily',
  method: 'POST',
  body: objectBody({ route_id: ID, user_id: ID }),
  handle(context, request) {
    const body = request.body as { route_id: number | string; user_id: number | string };
    const user = requireUser(context.db, body.user_id);
    const route = requireRouteOf(context.db, user, body.route_id);
    // The loan's customer stands in when a row has no customer_name, and cents leave as text:
    // 125075 becomes "1250.75".
    const rows = routeRepaymentsOnDay(context.db, route.id, context.today()).map((row) => ({
      id: row.id,
      receipt: row.receipt,
      loan_id: row.loan_id,
      customer: row.loan_customer,
      customer_name: row.customer_name ?? row.loan_customer,
      credit: centsToText(row.amount_cents),
      collection_date: row.collection_date,
      repayment_method_name: row.repayment_method_name,
    }));
    return { status: 200, data: rows };
  },
};
