import type { AzIndexItem } from '@/widgets/az_index_list';

type FriendMap = Record<string, unknown>;

function text(map: FriendMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** One friend of the A-Z list: its index letter is its tag. */
export class ContactModel implements AzIndexItem {
  showHeader = false;

  constructor(
    readonly contactName: string,
    readonly friendUserName: string,
    readonly companyName: string,
    readonly headPortraitUrl: string,
    readonly tag: string,
  ) {}

  static fromFriend(friend: FriendMap): ContactModel {
    return new ContactModel(
      text(friend, 'ContactName'),
      text(friend, 'FriendUserName'),
      text(friend, 'CompanyName'),
      text(friend, 'HeadPortraitUrl'),
      text(friend, 'ContactNameFirstLetter').toUpperCase(),
    );
  }
}

/** "@" before every other tag, "#" after every other, the rest by their UTF-16 code units. */
export function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '@' || b === '#') return -1;
  if (b === '@' || a === '#') return 1;
  return a < b ? -1 : 1;
}

/** The friends in index order (stable within a letter), the first of each letter marked for its header. */
export function buildContactList(friends: readonly FriendMap[]): ContactModel[] {
  const contacts = friends.map(ContactModel.fromFriend);
  contacts.sort((a, b) => compareTags(a.tag, b.tag));
  contacts.forEach((contact, index) => {
    contact.showHeader = index === 0 || contacts[index - 1]?.tag !== contact.tag;
  });
  return contacts;
}
