import type { UploadFile } from './models';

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
  /** The customer's phone number, as list rows carry it. */
  userId?: string;
  email?: string;
  /** Picture path under apiBaseURL, as list rows carry it; empty when there is none. */
  image?: string;
  dateOfBirth?: string;
  street1?: string;
  state?: string;
  country?: string;
  [field: string]: unknown;
}

/** The reply of a customer search. */
export interface CustomerSearchReply {
  error?: number | string;
  message?: string;
  customer?: CustomerRecord[];
  [field: string]: unknown;
}

// ---- Customer registration ----

/** The registration form's value, handed from the form to the summary. */
export interface CustomerRegistrationForm {
  firstname: string;
  lastname: string;
  gender: string;
  country_phone: {
    country: { iso: string; name: string; sample_phone: string; code: string } | null;
    /** The phone number as typed. */
    phoneno: string;
  };
  email: string;
  /** "" when none was typed. */
  bvn: string;
  /** The referrer's phone number as typed; "" when none was typed. */
  referralId: string;
}

/** The multipart body of a registration, in the order the backend reads its parts. */
export interface CustomerRegistrationUpload {
  /** The square JPEG, named after the stored photo. */
  photo: UploadFile;
  firstname: string;
  lastname: string;
  email: string;
  gender: string;
  bvn: string;
  /** "0" and the national number. */
  phoneno: string;
  /** The agent's phone id. */
  agentId: string;
  referralId: string;
  /** The agent's numeric serial, as decimal text. */
  sn: string;
}

/** The registration reply: the new customer's record with the backend's result. */
export interface CustomerRegistrationReply extends CustomerRecord {
  error?: number | string;
  message?: string;
}
