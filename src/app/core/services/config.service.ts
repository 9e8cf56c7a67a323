/*
 * Keeps the choices in module-level arrays and hands them out through getters that spread them, so
 * a caller may sort, push or pop without changing what the next caller reads. The entries are
 * strings, so a shallow copy is enough.
 */
import { Injectable } from '@angular/core';

/**
 * Written in the order a bare `sort()` gives. The getter doesn't sort, so a new sport has to be
 * put at its alphabetical place here.
 */
const SPORTS = [
  'Baseball',
  'Basketball',
  'Cheerleading',
  'Cross Country',
  'Field Hockey',
  'Football',
  'Golf',
  'Hockey',
  'Lacrosse',
  'Soccer',
  'Softball',
  'Swimming',
  'Tennis',
  'Track & Field',
  'Volleyball',
  'Wrestling',
];

const STATES = [
  'Alabama',
  'Alaska',
  'Arizona',
  'Arkansas',
  'California',
  'Colorado',
  'Connecticut',
  'Delaware',
  'Florida',
  'Georgia',
  'Hawaii',
  'Idaho',
  'Illinois',
  'Indiana',
  'Iowa',
  'Kansas',
  'Kentucky',
  'Louisiana',
  'Maine',
  'Maryland',
  'Massachusetts',
  'Michigan',
  'Minnesota',
  'Mississippi',
  'Missouri',
  'Montana',
  'Nebraska',
  'Nevada',
  'New Hampshire',
  'New Jersey',
  'New Mexico',
  'New York',
  'North Carolina',
  'North Dakota',
  'Ohio',
  'Oklahoma',
  'Oregon',
  'Pennsylvania',
  'Rhode Island',
  'South Carolina',
  'South Dakota',
  'Tennessee',
  'Texas',
  'Utah',
  'Vermont',
  'Virginia',
  'Washington',
  'West Virginia',
  'Wisconsin',
  'Wyoming',
];

// The colour picker's choices, in this order and letter case.
const COLORS = [
  '#000000',
  '#34495e',
  '#16a085',
  '#27ae60',
  '#035711',
  '#2980b9',
  '#8e44ad',
  '#2c3e50',
  '#f1c40f',
  '#e67e22',
  '#f39c12',
  '#d35400',
  '#910C10',
  '#c0392b',
  '#9da2a6',
  '#555555',
  '#FF80AB',
  '#8C9EFF',
  '#82B1FF',
  '#80D8FF',
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#009688',
  '#FFC107',
  '#FF9800',
];

/** Fixed option lists; each list getter gives a new list. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  get superAdminRoleId(): number {
    return 17;
  }

  get sportOptions(): string[] {
    return [...SPORTS];
  }

  get stateOptions(): string[] {
    return [...STATES];
  }

  /**
   * Two reads never give the same reference. Code that compares lists by identity sees a change at
   * each read, so it should hold on to one copy.
   */
  get colorOptions(): string[] {
    return [...COLORS];
  }
}
