/*
 * Holds an organisation's name, colours, image and postal address, with null for each field until
 * a record brings a value.
 */
import { construct, ServerRecord } from './model';

export class Org {
  id: number | null = null;
  name: string | null = null;
  about: string | null = null;
  about_url: string | null = null;
  color: string | null = null;
  address: string | null = null;
  city: string | null = null;
  state: string | null = null;
  state_id: number | null = null;
  zip: string | null = null;
  image: string | null = null;

  constructor(record?: ServerRecord | null) {
    construct(this, record);
  }
}
