/*
 * Holds a user's contact details, names, role and account flags, with defaults that a record
 * overwrites field by field.
 */
import { construct, ServerRecord } from './model';

export class User {
  id: number | null = null;
  /**
   * Null until a record tells, unlike `approved`, which starts as false.
   */
  active: boolean | null = null;
  email: string | null = null;
  phone: string | null = null;
  name: string | null = null;
  name_first: string | null = null;
  name_last: string | null = null;
  name_full: string | null = null;
  name_formal: string | null = null;
  address: string | null = null;
  city: string | null = null;
  zip: string | null = null;
  state: string | null = null;
  state_id: number | null = null;
  image: string | null = null;
  group_id: number | null = null;
  role: string | null = null;
  role_plural: string | null = null;
  mobile_login = false;
  delete_image = false;
  approved = false;

  /** The note sent with a messaging access request. */
  declare comments?: string | null;
  /**
   * Has no default: it is absent from the model, and from its JSON, until a record brings it.
   */
  declare birth_year?: number | string | null;
  /** Stored user only. */
  declare mobile_login_declined?: boolean;

  constructor(record?: ServerRecord | null) {
    construct(this, record);
  }
}
