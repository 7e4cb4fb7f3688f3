/*
 * Gathers the endpoint objects of the sibling modules into one read-only list, where each entry
 * carries its own name, HTTP method, handler and optional body schema, so a caller can treat them
 * alike.
 */
import { login, loginadmin, profileUpdate } from './auth';
import { Endpoint } from './endpoint';
import { getLoanById, getLoanDetailFromLoanReport } from './loan-detail';
import { getAllLoans, getLoans, getRoutesD, homedata } from './portfolio';
import { getDistributionData, saveRepaymentEndpoint } from './repayments';
import { getLoansReportData, getRepaymentReportOfDaily } from './reports';

export const ALL_ENDPOINTS: readonly Endpoint[] = [
  login,
  loginadmin,
  getRoutesD,
  getAllLoans,
  homedata,
  getLoans,
  getLoansReportData,
  getRepaymentReportOfDaily,
  getLoanDetailFromLoanReport,
  getLoanById,
  getDistributionData,
  saveRepaymentEndpoint,
  profileUpdate,
];
