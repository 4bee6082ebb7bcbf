/** The fields of a customer account that the savings road reads (search rows, listing, registration reply). */
export interface CustomerRecord {
  sn?: number | string;
  custid?: number | string;
  customerId?: number | string;
  firstName?: string;
  lastName?: string;
  /** The registration reply spells the name parts in small letters. */
  firstname?: string;
  lastname?: string;
  phone?: string;
  account_num?: string | number;
  account_type?: string;
  /** 1 for a savings account, any other value a current account. */
  account_typeId?: number | string;
  picture?: string;
  BVN_num?: string;
  gender?: string;
  city?: string;
  [field: string]: unknown;
}

/** The reply of a customer search. */
export interface CustomerSearchReply {
  error?: number | string;
  message?: string;
  customer?: CustomerRecord[];
  [field: string]: unknown;
}
