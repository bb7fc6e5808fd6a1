/** The entries of the event grid, in grid order. */
export enum ConferenceMenuType {
  attendeesList = 'attendeesList',
  oneToOne = 'oneToOne',
  mailbox = 'mailbox',
  agenda = 'agenda',
  registration = 'registration',
  mealTicket = 'mealTicket',
  map = 'map',
  guide = 'guide',
  photoGallery = 'photoGallery',
  /** Carries the photo printing, whatever its name says. */
  questionnaire = 'questionnaire',
  customerService = 'customerService',
  logoWall = 'logoWall',
}

export const CONFERENCE_MENU_TYPES: readonly ConferenceMenuType[] = Object.values(ConferenceMenuType);

/** The text form of a value: "ConferenceMenuType." followed by its name. */
export function conferenceMenuTypeText(type: ConferenceMenuType): string {
  return `ConferenceMenuType.${type}`;
}

/** The value at a grid position; undefined outside the grid. */
export function conferenceMenuTypeAt(index: number): ConferenceMenuType | undefined {
  return CONFERENCE_MENU_TYPES[index];
}
