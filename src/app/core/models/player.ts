/*
 * Holds a player's names, images and sporting details, starting from null, false or an empty list
 * and overwritten by whatever the record contains.
 */
import { construct, ServerRecord } from './model';

export class Player {
  id: number | null = null;
  name_first: string | null = null;
  name_last: string | null = null;
  name_full: string | null = null;
  name_format: string | null = null;
  image: string | null = null;
  default_image: string | null = null;
  background_image: string | null = null;
  /**
   * This and the other `number | string` fields may arrive as either type, so convert before
   * comparing or calculating.
   */
  birth_year: number | string | null = null;
  class_year: number | string | null = null;
  grade: number | string | null = null;
  position: string | null = null;
  number: number | string | null = null;
  height: string | null = null;
  weight: number | string | null = null;
  bio: string | null = null;
  delete_image = false;
  delete_background_image = false;
  /** Ids of the rosters the player is on. */
  rosters: number[] = [];

  constructor(record?: ServerRecord | null) {
    construct(this, record);
  }
}
