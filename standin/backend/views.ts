/*
 * Turns stored companies and members into the records that handlers send, in one language at a
 * time. Lookups find the stored entry, small helpers turn codes into names and picture addresses,
 * and the shaping functions put these together. State is read through `ctx` and not changed here.
 * An unknown country or job code comes out as empty text, while a company or member asked for by
 * id must exist.
 */
import { url, type Ctx } from './context';
import { refuse } from './envelope';
import type { Company, Lang, Member } from './model';
import { friendKey, pick } from './model';
import {
  ADVANTAGES,
  BUSINESS_AREAS,
  BUSINESS_TYPES,
  JOB_TITLES,
  badgeImage,
  countryByCode,
  optionNames,
} from './seed/catalog';
import { flagImage } from './seed/directory';

/** Reads and shapes of the records that several handlers share. */

export function companyOf(ctx: Ctx, member: Member): Company | undefined {
  return ctx.state.companies.find((company) => company.id === member.companyId);
}

/**
 * Refuses the request when the id is unknown, so callers can use the result without a check.
 * `companyOf` returns undefined instead, for a member whose company is not in the list.
 */
export function findCompany(ctx: Ctx, companyId: number): Company {
  return (
    ctx.state.companies.find((company) => company.id === companyId) ??
    refuse(`There is no company ${companyId}`, `公司 ${companyId} 不存在`)
  );
}

export function findMember(ctx: Ctx, memberId: number): Member {
  return (
    ctx.state.members.find((member) => member.id === memberId) ??
    refuse(`There is no member ${memberId}`, `会员 ${memberId} 不存在`)
  );
}

/**
 * Ignores case and the outer spaces of the name asked for, so " Alice.Chen " finds alice.chen. A
 * miss returns undefined and leaves the answer to the caller.
 */
export function memberByName(ctx: Ctx, userName: string): Member | undefined {
  const wanted = userName.trim().toLowerCase();
  return ctx.state.members.find((member) => member.userName.toLowerCase() === wanted);
}

export function countryName(code: string, lang: Lang): string {
  const country = countryByCode(code);
  return country ? pick(country.name, lang) : '';
}

/**
 * Checks the catalog first, so an unknown code gives empty text instead of an address built from a
 * code without a country.
 */
export function flag(ctx: Ctx, code: string): string {
  return countryByCode(code) ? url(ctx, flagImage(code)) : '';
}

export function jobTitle(code: string, lang: Lang): string {
  const option = JOB_TITLES.find((entry) => entry.code === code);
  return option ? pick(option.name, lang) : '';
}

export function advantageNames(company: Company, lang: Lang): string {
  return optionNames(ADVANTAGES, company.advantages, lang);
}

export function icons(ctx: Ctx, company: Company): { IconTypeId: number; IconImg: string }[] {
  return company.badges.map((badge) => ({ IconTypeId: badge, IconImg: url(ctx, badgeImage(badge)) }));
}

/**
 * Friendships are stored as one key per pair, built by `friendKey`; a lookup has to build its key
 * the same way.
 */
function areFriends(ctx: Ctx, a: number, b: number): boolean {
  return ctx.state.friendships.has(friendKey(a, b));
}

/** What every company card of a list shows: name, place, membership and logo. */
export function companyCardFields(ctx: Ctx, company: Company, lang: Lang) {
  return {
    CompanyName: pick(company.name, lang),
    Country: countryName(company.countryCode, lang),
    City: pick(company.city, lang),
    UserType: company.userType,
    Cred_Stan: company.credStan,
    BeginDateTime: company.beginDateTime,
    Country_code: company.countryCode,
    Country_nationalFlag: flag(ctx, company.countryCode),
    ComLogo: url(ctx, company.logo),
  };
}

/** "Agency/AgencyList" and "Agency/CompanyExhibition" entries. */
export function agencyItem(ctx: Ctx, company: Company, lang: Lang) {
  return {
    Id: company.id,
    ...companyCardFields(ctx, company, lang),
    Introduction: pick(company.introduction, lang),
    Icons: icons(ctx, company),
  };
}

/**
 * With `attendeesOnly` the employee list is cut to members marked as attending; the company's own
 * fields stay the same. Code lists go out twice, as joined codes (1 and 3 become "1,3") and as
 * names in `lang`.
 */
export function companyInfo(ctx: Ctx, company: Company, lang: Lang, attendeesOnly: boolean) {
  const viewer = ctx.member;
  const employees = ctx.state.members.filter(
    (member) => member.companyId === company.id && (!attendeesOnly || member.attending),
  );
  // `EmpNum` is the figure stored with the company, not the length of `employees`, so the two can
  // differ. Certificates are numbered from 1 in their stored order.
  return {
    Id: company.id,
    CompanyName: pick(company.name, lang),
    Country: countryName(company.countryCode, lang),
    City: pick(company.city, lang),
    // The profile page shows the long text and cuts it after three lines.
    Introduction: pick(company.longIntroduction, lang),
    Street: pick(company.street, lang),
    ComLogo: url(ctx, company.logo),
    EmpNum: company.employees,
    Branches: company.branches,
    RegDate: company.regYear,
    BusinessType: company.businessTypes.join(','),
    BusinessArea: company.businessAreas.join(','),
    AdvantageType: company.advantages.join(','),
    BusinessTypeStr: optionNames(BUSINESS_TYPES, company.businessTypes, lang),
    BusinessAreaStr: optionNames(BUSINESS_AREAS, company.businessAreas, lang),
    AdvantageTypeStr: advantageNames(company, lang),
    Homepage: company.homepage,
    UserType: company.userType,
    Cred_Stan: company.credStan,
    BeginDateTime: company.beginDateTime,
    Country_code: company.countryCode,
    CompanyEmployeeJsonModels: employees.map((member) => ({
      Id: member.id,
      UserName: member.userName,
      ContactName: pick(member.contactName, lang),
      Email: member.email,
      JobTitle: member.jobTitle,
      JobTitleStr: jobTitle(member.jobTitle, lang),
      HeadPortraitUrl: url(ctx, member.avatar),
      // Another member's messaging token is part of the format; the stand-in never hands one out.
      HostedIM_Token: '',
      UserCategory: member.userCategory,
      FriendState: viewer && areFriends(ctx, viewer.id, member.id) ? 1 : 0,
      CheckUserLanguage: member.contactName[lang] ? 1 : 0,
      UserLanguageType: member.loginLanguageType,
      ContactIsShow: 1,
    })),
    CertificationJsonModel: company.certificates.map((certificate, at) => ({
      Title: pick(certificate.title, lang),
      PhotoURL: url(ctx, certificate.image),
      Orders: at + 1,
    })),
    CompanyIntroduction: pick(company.longIntroduction, lang),
    AdvantageService: pick(company.advantageService, lang),
    Icons: icons(ctx, company),
  };
}

/** The `UserInfoModel` shape; only the member's own profile carries the messaging token. */
export function userInfo(ctx: Ctx, member: Member, lang: Lang) {
  // A member may have no matching company; the company's fields then go out as empty text rather
  // than failing the profile.
  const company = companyOf(ctx, member);
  // False when the request has no member, so the messaging token is then left empty. It also keeps
  // `FriendState` at 0 on one's own profile.
  const own = ctx.member?.id === member.id;
  // Looked up for its dial code: `CountryCode` in this shape is a telephone prefix, whereas
  // `Country_code` in the company shapes is the country's own code.
  const country = company ? countryByCode(company.countryCode) : undefined;
  // `OfflineQERN_UserInfo_Statue` runs opposite to `attending`: 0 for a member who attends, 1 for
  // one who does not. An empty telephone number becomes null.
  return {
    Id: member.id,
    CompanyId: member.companyId,
    UserName: member.userName,
    ContactName: pick(member.contactName, lang),
    Email: member.email,
    Phone: member.mobilePhone,
    JobTitle: member.jobTitle,
    JobTitleStr: jobTitle(member.jobTitle, lang),
    IsMain: member.isMain,
    HeadPortraitUrl: url(ctx, member.avatar),
    HostedIM_Token: own ? member.imToken : '',
    CompanyName: company ? pick(company.name, lang) : '',
    Country: company ? countryName(company.countryCode, lang) : '',
    CountryCode: country?.dialCode ?? '',
    City: company ? pick(company.city, lang) : '',
    MobilePhone_CountryCode: member.mobileCountryCode,
    MobilePhone: member.mobilePhone,
    TelePhone_CountryCode: member.mobileCountryCode || null,
    Telephone_AreaCode: null,
    TelePhone: member.telephone || null,
    UserCategory: member.userCategory,
    Homepage: company?.homepage ?? '',
    AdvantageType: company?.advantages.join(',') ?? '',
    Introduction: company ? pick(company.introduction, lang) : '',
    OfflineQERN_UserInfo_Statue: member.attending ? 0 : 1,
    FriendState: ctx.member && !own && areFriends(ctx, ctx.member.id, member.id) ? 1 : 0,
    CheckUserLanguage: member.contactName[lang] ? 1 : 0,
  };
}
