/*
 * Answers the company directory and company profile requests, and exports the matching helpers
 * that the meeting handlers reuse. Each handler reads its fields from ctx.body, selects from
 * ctx.state or the seed catalogue, and wraps the result in an envelope; none of them assigns to
 * ctx.state. Lists are filtered first and paged afterwards, so pages count matches only. The
 * Agency lists start from listed companies, while attendingCompanies starts from the members
 * instead. Handlers for a single company resolve CompanyId before they read anything else.
 */
import { checkTexts, contains, id, page, pageType, paging, text, url, type Ctx } from '../context';
import { badRequest, pageEnvelope, success } from '../envelope';
import type { Company, ContinentCode, Lang } from '../model';
import { pick } from '../model';
import { openGet, memberPost, openPost, type Routes } from '../route';
import {
  ADVANTAGES,
  BADGES,
  CONTINENTS,
  COUNTRIES,
  EXHIBITIONS,
  badgeImage,
  countryByCode,
} from '../seed/catalog';
import { agencyItem, companyInfo, findCompany, flag } from '../views';

const DIRECTORY_PAGE_SIZE = 10;
const PHOTO_PAGE_SIZE = 18;

/**
 * Every Agency list and the Agency filter choices start from here, so an unlisted company adds
 * neither a row nor a city or country. The handlers that take a CompanyId do not call it.
 */
function listed(ctx: Ctx): Company[] {
  return ctx.state.companies.filter((company) => company.listed);
}

/** A company whose name, or the name of one of its members, contains the keyword in either language. */
export function matchesKeyword(ctx: Ctx, company: Company, keyword: string): boolean {
  // A blank keyword means no filter, so even a company without any names passes.
  if (keyword.trim() === '') return true;
  const names = [
    company.name.en,
    company.name.zh,
    ...ctx.state.members
      .filter((member) => member.companyId === company.id)
      .flatMap((member) => [member.contactName.en, member.contactName.zh]),
  ];
  // Empty names are skipped so that a missing translation never takes part in the match.
  return names.some((name) => name !== '' && contains(name, keyword));
}

/** The app may send a name in either language, whatever language it asks the list in. */
export function sameName(value: string, names: { en: string; zh: string }): boolean {
  // Only the requested value is trimmed; the stored names are compared as they are, apart from
  // case.
  const wanted = value.trim().toLowerCase();
  return wanted === names.en.toLowerCase() || wanted === names.zh.toLowerCase();
}

function agencyList(ctx: Ctx) {
  const lang = pageType(ctx);
  checkTexts(ctx.body, 'AppType', 'AppVersion');
  const keyword = text(ctx.body, 'CompanyNameOrContactName') ?? '';
  // Trimming first makes a value of spaces count as no filter, the same as a missing field.
  const country = text(ctx.body, 'Country')?.trim() ?? '';
  const city = text(ctx.body, 'City')?.trim() ?? '';
  // All three conditions must hold. A country code without a catalogue entry falls back to empty
  // names, which a non-empty filter can never equal, so such a company drops out once a country is
  // asked for.
  const paged = page(
    listed(ctx).filter(
      (company) =>
        matchesKeyword(ctx, company, keyword) &&
        (country === '' ||
          sameName(country, countryByCode(company.countryCode)?.name ?? { en: '', zh: '' })) &&
        (city === '' || sameName(city, company.city)),
    ),
    paging(ctx.body, DIRECTORY_PAGE_SIZE),
  );
  return pageEnvelope(
    ctx.lang,
    paged.entries.map((company) => agencyItem(ctx, company, lang)),
    paged.helper,
  );
}

function exhibitionCompanies(ctx: Ctx) {
  const lang = pageType(ctx);
  const keyword = text(ctx.body, 'CompanyNameOrContactName') ?? '';
  const meetingId = id(ctx.body, 'MeetingId');
  const paged = page(
    listed(ctx).filter(
      (company) => company.exhibitions.includes(meetingId) && matchesKeyword(ctx, company, keyword),
    ),
    paging(ctx.body, DIRECTORY_PAGE_SIZE),
  );
  return pageEnvelope(
    ctx.lang,
    paged.entries.map((company) => agencyItem(ctx, company, lang)),
    paged.helper,
  );
}

function cities(ctx: Ctx) {
  // Duplicates are removed after the language is picked, so two companies in one city give one
  // entry. The order is that of each city's first appearance.
  const names = [...new Set(listed(ctx).map((company) => pick(company.city, ctx.lang)))];
  return success(
    ctx.lang,
    names.map((city) => ({ City: city })),
  );
}

/** Continents in a fixed order, each with the countries of `companies`, in the keys the caller names. */
function continents(
  ctx: Ctx,
  companies: Company[],
  keys: { continent: string; country: string; flag: string },
) {
  const codes = new Set(companies.map((company) => company.countryCode));
  // The key order of CONTINENTS sets the order of the answer, whatever order the companies come
  // in.
  return (Object.keys(CONTINENTS) as ContinentCode[]).flatMap((continent) => {
    const countries = COUNTRIES.filter(
      (country) => country.continent === continent && codes.has(country.code),
    );
    // Returning an empty array makes flatMap leave the continent out, so no heading appears
    // without countries.
    if (countries.length === 0) return [];
    return [
      {
        [keys.continent]: pick(CONTINENTS[continent], ctx.lang),
        Country_Jsons: countries.map((country) => ({
          [keys.country]: pick(country.name, ctx.lang),
          [keys.flag]: flag(ctx, country.code),
        })),
      },
    ];
  });
}

function companyIntroduction(ctx: Ctx) {
  const company = findCompany(ctx, id(ctx.body, 'CompanyId'));
  const lang = pageType(ctx);
  // Only the exact text "1" turns the flag on; a missing field or any other text leaves it off.
  const offline = text(ctx.body, 'Check_QERN_Offline') ?? '';
  return success(ctx.lang, companyInfo(ctx, company, lang, offline === '1'));
}

/**
 * A merit whose badge is not in BADGES is still returned, with an empty IconName.
 */
function meritWall(ctx: Ctx) {
  const company = findCompany(ctx, id(ctx.body, 'CompanyId'));
  return success(
    ctx.lang,
    company.merits.map((merit) => ({
      IconTypeId: merit.badge,
      IconName: pick(BADGES.find((type) => type.id === merit.badge)?.name ?? { en: '', zh: '' }, ctx.lang),
      IconImg: url(ctx, badgeImage(merit.badge)),
      CompanyIconDetails: merit.details.map((detail) => ({ Contents: detail.zh, ContentsEn: detail.en })),
    })),
  );
}

/**
 * Accepts 1, 2 and 3 only, so 0 or 4 is answered as a bad request instead of as an empty list. The
 * photo and resume handlers both filter by this value.
 */
function activity(ctx: Ctx): number {
  const value = id(ctx.body, 'ActivityId');
  if (value < 1 || value > 3) badRequest('"ActivityId" must be 1, 2 or 3', '"ActivityId" 应为 1、2 或 3');
  return value;
}

function activityImages(ctx: Ctx) {
  const company = findCompany(ctx, id(ctx.body, 'CompanyId'));
  const kind = activity(ctx);
  const paged = page(
    company.photos.filter((photo) => photo.activity === kind),
    paging(ctx.body, PHOTO_PAGE_SIZE),
  );
  return pageEnvelope(
    ctx.lang,
    paged.entries.map((photo) => ({
      id: photo.id,
      ImgAddress: url(ctx, photo.image),
      ThumbnailAddress: url(ctx, photo.thumbnail),
    })),
    paged.helper,
  );
}

function resumes(ctx: Ctx) {
  const company = findCompany(ctx, id(ctx.body, 'CompanyId'));
  const kind = activity(ctx);
  return success(
    ctx.lang,
    company.resumes
      .filter((resume) => resume.activity === kind)
      .map((resume) => ({
        ResumeName: resume.title.zh,
        ResumeNameEn: resume.title.en,
        ResumeDetails: resume.lines.map((line) => ({ Contents: line.zh, ContentsEn: line.en })),
      })),
  );
}

/**
 * One attending member is enough to include a company, and the set keeps it to one entry however
 * many attend. The listed flag plays no part here, so this can hold companies that the Agency
 * lists leave out.
 */
export function attendingCompanies(ctx: Ctx): Company[] {
  const ids = new Set(
    ctx.state.members.filter((member) => member.attending).map((member) => member.companyId),
  );
  return ctx.state.companies.filter((company) => ids.has(company.id));
}

function options(lang: Lang, list: typeof ADVANTAGES) {
  return list.map((option) => ({ code: option.code, name: pick(option.name, lang) }));
}

/**
 * The two continent routes share one builder but differ in source and in key names: the Agency
 * route covers listed companies, the CommonApi route attending ones. Clients read those keys, so
 * the spellings must stay apart.
 */
export const directoryRoutes: Routes = {
  'Agency/AgencyList': openPost(agencyList),
  'Agency/CompanyExhibition': openPost(exhibitionCompanies),
  'Agency/AgencyCity': openPost(cities, 'none'),
  'Agency/AgencyContinentAndCountry': openPost(
    (ctx) =>
      success(
        ctx.lang,
        continents(ctx, listed(ctx), {
          continent: 'ContinentName',
          country: 'CountryName',
          flag: 'CountryNationalFlag',
        }),
      ),
    'none',
  ),
  'QERN/CommonApi/GetExhibitionNumbers': openPost(
    (ctx) =>
      success(
        ctx.lang,
        EXHIBITIONS.map((exhibition) => ({
          ActivityNumbersId: exhibition.id,
          NumberName: pick(exhibition.name, ctx.lang),
        })),
      ),
    'none',
  ),
  'Agency/CompanyIntroduction': memberPost(companyIntroduction),
  'DataRepository/DataRepositoryApi/GetMeritoriousWalls': memberPost(meritWall),
  'DataRepository/DataRepositoryApi/GetActivityImgList': memberPost(activityImages),
  'DataRepository/DataRepositoryApi/GetCompanyResumeList': memberPost(resumes),
  'CommonApi/AdvTypeJson': openGet((ctx) => success(ctx.lang, options(ctx.lang, ADVANTAGES))),
  'CommonApi/ContinentAndCountry': openGet((ctx) =>
    success(
      ctx.lang,
      continents(ctx, attendingCompanies(ctx), {
        continent: 'Continent_fullname',
        country: 'Country_name',
        flag: 'Country_nationalFlag',
      }),
    ),
  ),
};
