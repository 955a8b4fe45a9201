/**
 * The client's fixed limits: how much it asks for, how much of a reply it takes, and how many
 * characters each input takes.
 */

/**
 * The most rows or items a screen takes from one reply. Lists are asked for with at most a
 * hundred rows; a service that sends more is cut here, so a huge reply stays cheap to draw.
 */
export const MAX_ROWS = 100;
/** Delegations and deputies are not paged by the service: a generous bound of their own. */
export const MAX_ITEMS = 300;

/** A reply body larger than this is not read: no screen shows anything near it. */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;

/** The longest failure message shown; a longer one is cut. */
export const MAX_MESSAGE_LENGTH = 120;

/** The banner rows asked for, and the most the carousel turns through. */
export const BANNER_ROWS = 30;
export const MAX_BANNERS = 10;

/** The entries a home section asks for and shows. */
export const HOME_SECTION_ROWS = 3;

/** The most characters each input takes. */
export const InputLimit = {
  title: 50,
  content: 500,
  pubUser: 20,
  phone: 11,
  smsCode: 6,
  idCard: 50,
  password: 30,
} as const;
