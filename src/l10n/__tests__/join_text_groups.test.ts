import { joinTextGroups, type JoinedTexts } from '../texts/text_set';

// The `@ts-expect-error` lines are the test: were the guard to let a shared key through, the
// directive would stand unused and the type check would fail.

const consent = { agree: 'Agree', notAgree: 'Not Agree' };
const advert = { skip: 'Skip' };
const meeting = { agree: 'Agree', skip: 'Skip', pictureOf: (number: number) => `Picture ${number}` };

describe('joinTextGroups', () => {
  it('joins groups that share no key into one set, function texts included', () => {
    const joined = joinTextGroups({ localeName: 'en' }, consent, advert, {
      pictureOf: (number: number, count: number) => `Picture ${number} of ${count}`,
    });
    expect(joined).toEqual({
      localeName: 'en',
      agree: 'Agree',
      notAgree: 'Not Agree',
      skip: 'Skip',
      pictureOf: expect.any(Function),
    });
    expect(joined.pictureOf(2, 5)).toBe('Picture 2 of 5');
  });

  it('refuses two groups that share a key, wherever they stand in the join', () => {
    // @ts-expect-error "agree" is in the consent group and in the meeting group
    const adjacent = joinTextGroups(consent, meeting);
    // @ts-expect-error "skip" is in the first group and in the third
    const apart = joinTextGroups(advert, { tip: 'Tip' }, { skip: '忽略' });
    // @ts-expect-error a function text shared with a plain one
    const kinds = joinTextGroups({ pictureOf: 'Picture' }, { pictureOf: (n: number) => `${n}` });
    // What the check prevents: the later group silently gives its words to every screen.
    expect([adjacent, apart, kinds]).toEqual([
      { agree: 'Agree', notAgree: 'Not Agree', skip: 'Skip', pictureOf: meeting.pictureOf },
      { skip: '忽略', tip: 'Tip' },
      { pictureOf: expect.any(Function) },
    ]);
  });

  it('gives no set type that an interface can extend when the group types share a key', () => {
    interface Disjoint extends JoinedTexts<[typeof consent, typeof advert]> {
      readonly localeName: string;
    }
    // @ts-expect-error "agree" is in both group types
    interface Shared extends JoinedTexts<[typeof consent, typeof meeting]> {
      readonly localeName: string;
    }
    const set: Disjoint = { localeName: 'en', ...consent, ...advert };
    expect(set.skip).toBe('Skip');
    expect<Shared | null>(null).toBeNull();
  });
});
