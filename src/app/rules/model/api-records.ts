/** Fields every back-office answer may carry. */
export interface ApiAnswer {
  status?: number | string;
  message?: string;
  error?: string;
}

/** Amounts arrive as numbers or numeric text. */
export type Amount = number | string;
/** Ids arrive as numbers or numeric text. */
export type Id = number | string;

/** The signed-in collector as the server returns it; other fields are kept as they came. */
export interface UserRecord {
  id: Id;
  business_id: Id;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  gender?: string;
  address?: string;
  notes?: string;
  [field: string]: unknown;
}

export interface RouteRecord {
  id: Id;
  name: string;
}

export interface LoanRecord {
  key: Id;
  name: string;
  route_id: Id;
}

/** The body of "saveRepayment", the entry of the offline queue and the receipt page's state. */
export interface RepaymentRecord {
  collection_date: string;
  loan_id: Id;
  user_id: Id;
  receipt: string;
  repayment_method_id: string;
  amount: number;
  notes: string;
  repayment_type: string;
  repayment_method_name: string;
  lat: number;
  long: number;
  customer_name?: string;
}

export interface CheckLoginRequest {
  api_url: string;
  username: string;
  password: string;
}

export interface LoginAnswer extends ApiAnswer {
  data?: UserRecord;
}

export interface RoutesAnswer extends ApiAnswer {
  all_routes?: RouteRecord[];
}

export interface AllLoansAnswer extends ApiAnswer {
  loans?: LoanRecord[];
  repayment_methods?: Record<string, string>;
  company_name?: string;
  company_address?: string;
}

export interface DashboardAnswer extends ApiAnswer {
  user_count?: number | string;
  total_outstanding?: Amount;
  total_received?: { value?: Amount }[];
}

export interface LoansAnswer extends ApiAnswer {
  loans?: Record<string, string>;
  repayment_methods?: Record<string, string>;
}

/** Answers whose records are read by the pages that own them; kept whole here. */
export interface RecordAnswer extends ApiAnswer {
  [field: string]: unknown;
}

export interface LoansReportAnswer extends ApiAnswer {
  loans?: Record<string, unknown>[];
}

export interface RepaymentReportAnswer extends ApiAnswer {
  data?: Record<string, unknown>[];
}

export interface ProfileUpdateRequest {
  user_id: Id;
  email: string;
  first_name: string;
  last_name: string;
  address: string;
  notes: string;
  gender: string;
  phone: string;
  password?: string;
}

export interface ProfileUpdateAnswer extends ApiAnswer {
  user_data?: UserRecord;
}
