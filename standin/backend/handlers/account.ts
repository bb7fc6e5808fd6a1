/*
 * Answers the requests about accounts, profiles, friends and what the app loads at launch. The
 * route table at the end binds each path to a handler, which reads its input from ctx, works on
 * the in-memory ctx.state and returns a success envelope; failures leave as thrown BackendErrors
 * through refuse, badRequest or fail. Handlers finish their checks before they change members,
 * companies or friendships, so a refused request leaves those as they were. Some calls build on
 * each other: a reset code must be requested before it can be checked or used, and a friend
 * request must be waiting before it can be accepted.
 */
import { randomBytes } from 'node:crypto';
import {
  checkTexts,
  id,
  me,
  newId,
  pageType,
  requiredText,
  say,
  text,
  timestamp,
  url,
  type Ctx,
} from '../context';
import { Codes, badRequest, fail, refuse, success } from '../envelope';
import { EVENT_IMAGES, addCompanyImages, addMemberImages } from '../images';
import type { Company, Lang, Member, State } from '../model';
import { friendKey, pick } from '../model';
import { PAGES } from '../pages';
import { openGet, memberPost, openPost, type Routes } from '../route';
import { JOB_TITLES, countryByCode, countryByName } from '../seed/catalog';
import { avatarImage, logoImage } from '../seed/directory';
import { companyOf, findCompany, memberByName, userInfo } from '../views';

/** Signing in elsewhere ends the earlier session, as the app's code-800 dialog tells the member. */
export function issueToken(state: State, memberId: number): string {
  // Removing the current entry while looping over a Map is allowed and skips none of the others.
  for (const [token, owner] of state.tokens) if (owner === memberId) state.tokens.delete(token);
  // 24 random bytes become 48 hexadecimal characters.
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, memberId);
  return token;
}

/**
 * Accepts either the user name or the e-mail address, ignoring case; if several members match, the
 * first in the list wins. The account is not trimmed here, as requiredText has already done that
 * for login.
 */
function byAccount(ctx: Ctx, account: string): Member | undefined {
  const wanted = account.toLowerCase();
  return ctx.state.members.find(
    (member) => member.userName.toLowerCase() === wanted || member.email.toLowerCase() === wanted,
  );
}

function byEmail(ctx: Ctx, email: string): Member | undefined {
  const wanted = email.trim().toLowerCase();
  return ctx.state.members.find((member) => member.email.toLowerCase() === wanted);
}

function login(ctx: Ctx) {
  const account = requiredText(ctx.body, 'userName');
  // Read with text and not requiredText, because trimming would alter a password that begins or
  // ends with a space.
  const password = text(ctx.body, 'userPass') ?? '';
  if (password === '') badRequest('"userPass" is required', '缺少 "userPass"');
  const member = byAccount(ctx, account);
  // An unknown account, a member without a password and a wrong password all get the same answer.
  // A null password therefore means that the member cannot sign in at all. As fail never returns,
  // member is known to be set below.
  if (!member || member.password === null || member.password !== password) {
    fail(Codes.notice, 'The account or password is incorrect', '账号或密码错误');
  }
  const token = issueToken(ctx.state, member.id);
  return success(ctx.lang, {
    Id: member.id,
    CompanyId: member.companyId,
    UserName: member.userName,
    ContactName: pick(member.contactName, ctx.lang),
    IsMain: member.isMain,
    HeadPortraitUrl: url(ctx, member.avatar),
    HostedIM_Token: member.imToken,
    UserCategory: member.userCategory,
    WebApiToken: token,
    UserStatus: 1,
    UserInfoStatus: 1,
    LoginUserLanguageType: member.loginLanguageType,
  });
}

/**
 * Fills one language and leaves the other empty. The empty text is what replenishCheck later takes
 * as "still missing", so only('zh', 'A') gives { en: '', zh: 'A' } and the English side remains to
 * be completed.
 */
function only(lang: Lang, value: string) {
  return lang === 'zh' ? { en: '', zh: value } : { en: value, zh: '' };
}

function register(ctx: Ctx) {
  // Asked before the body is read, so tries that are rejected further down go through the limiter
  // as well. The "register " prefix keeps these tries under a key of their own for each client
  // address.
  if (!ctx.rates.take(`register ${ctx.client}`, ctx.settings.registrationsPerMinute, ctx.now().getTime())) {
    refuse(
      'Too many registrations from this address; please try again in a minute',
      '该地址注册次数过多，请一分钟后再试',
    );
  }
  const body = ctx.body;
  const userName = requiredText(body, 'UserName');
  const password = text(body, 'PassWord') ?? '';
  if (password === '') badRequest('"PassWord" is required', '缺少 "PassWord"');
  const email = requiredText(body, 'Email');
  const jobTitle = text(body, 'JobTitle') ?? '';
  // Uses || and not ??, so a blank contact name also falls back to the user name instead of being
  // stored empty.
  const contactName = text(body, 'ContactName')?.trim() || userName;
  const companyName = text(body, 'CompanyName')?.trim() ?? '';
  const countryText = text(body, 'Country') ?? '';
  const city = text(body, 'City')?.trim() ?? '';
  const mobileCountryCode = text(body, 'MobilePhone_CountryCode') ?? '';
  const mobilePhone = text(body, 'MobilePhone') ?? '';
  checkTexts(body, 'CountryCode', 'RegisterSource');
  if (memberByName(ctx, userName)) refuse('This account already exists', '该账号已存在');
  if (byEmail(ctx, email)) refuse('This e-mail address is already registered', '该邮箱已被注册');
  // An empty job title is allowed; only a code that is not in JOB_TITLES is refused.
  if (jobTitle !== '' && !JOB_TITLES.some((option) => option.code === jobTitle)) {
    badRequest(`Unknown job title "${jobTitle}"`, `未知职位 "${jobTitle}"`);
  }
  const lang = ctx.lang;
  // An unknown country is not an error: the company then gets an empty country code and no
  // business areas.
  const country = countryByName(countryText);
  let company: Company | undefined;
  // Without a company name no company is made, and the member below gets companyId 0 and
  // userCategory 1 instead of 0.
  if (companyName !== '') {
    // Companies and members draw from the same counter, so their ids never coincide: with nextId
    // at 100, the company becomes 101 and the member 102.
    const companyId = newId(ctx);
    const none = only(lang, '');
    company = {
      id: companyId,
      name: only(lang, companyName),
      countryCode: country?.code ?? '',
      city: only(lang, city),
      street: none,
      introduction: none,
      longIntroduction: none,
      advantageService: none,
      logo: logoImage(companyId),
      homepage: '',
      isMember: false,
      listed: false,
      userType: 2,
      credStan: 0,
      beginDateTime: timestamp(ctx.now()),
      employees: 1,
      branches: 0,
      regYear: ctx.now().getFullYear(),
      businessTypes: [],
      businessAreas: country ? [country.continent] : [],
      advantages: [],
      badges: [],
      certificates: [],
      merits: [],
      exhibitions: [],
      resumes: [],
      photos: [],
      logoWallSpot: '',
    };
    ctx.state.companies.push(company);
    addCompanyImages(ctx.media, company);
  }
  // Nothing may be refused from here on, because a new company is already in the state and would
  // be left without its member.
  const memberId = newId(ctx);
  const member: Member = {
    id: memberId,
    userName,
    password,
    contactName: only(lang, contactName),
    firstLetter: '',
    email,
    jobTitle,
    companyId: company?.id ?? 0,
    avatar: avatarImage(memberId),
    imToken: randomBytes(16).toString('hex'),
    gender: 1,
    isMain: 1,
    userCategory: company ? 0 : 1,
    mobileCountryCode,
    mobilePhone,
    telephone: '',
    attending: false,
    loginLanguageType: 1,
    pass: { signedIn: false, memberType: 0, passOrder: '', vip: false, banquetsSignedIn: [] },
  };
  ctx.state.members.push(member);
  addMemberImages(ctx.media, member);
  // No token is issued, so the new member still has to sign in through login.
  return success(ctx.lang);
}

function sendResetCode(ctx: Ctx) {
  const email = requiredText(ctx.body, 'UserEmail');
  if (!byEmail(ctx, email)) refuse('This e-mail address is not registered', '该邮箱尚未注册');
  // The key is lower-cased because checkResetCode looks it up that way. The code is the one from
  // the settings, and asking again simply overwrites the entry.
  ctx.state.resetCodes.set(email.toLowerCase(), ctx.settings.resetCode);
  return success(ctx.lang);
}

/**
 * Throws unless the code matches the one stored for the address, and returns the address in the
 * lower-cased form used as key. It does not use the code up, so the app can check it first and
 * send it again with the new password.
 */
function checkResetCode(ctx: Ctx): string {
  const email = requiredText(ctx.body, 'UserEmail').toLowerCase();
  const code = requiredText(ctx.body, 'Code');
  const sent = ctx.state.resetCodes.get(email);
  if (sent === undefined) refuse('Please ask for a verification code first', '请先获取验证码');
  if (sent !== code) refuse('The verification code is incorrect', '验证码错误');
  return email;
}

function resetPassword(ctx: Ctx) {
  const newPassword = text(ctx.body, 'NewPass') ?? '';
  if (newPassword === '') badRequest('"NewPass" is required', '缺少 "NewPass"');
  const email = checkResetCode(ctx);
  const member = byEmail(ctx, email);
  // The address was registered when the code was stored, but saveUserInfo may have changed it
  // since, so the member is looked up again.
  if (!member) return refuse('This e-mail address is not registered', '该邮箱尚未注册');
  member.password = newPassword;
  // Removed only after the password is set: a code works for one reset, while a failed attempt
  // leaves it usable.
  ctx.state.resetCodes.delete(email);
  return success(ctx.lang);
}

function otherUserInfo(ctx: Ctx) {
  const name = requiredText(ctx.body, 'UserName');
  // PageType chooses the language of the profile only; the envelope's message stays in the
  // request's language.
  const lang = pageType(ctx);
  const member = memberByName(ctx, name) ?? refuse(`There is no member ${name}`, `会员 ${name} 不存在`);
  return success(ctx.lang, userInfo(ctx, member, lang));
}

/**
 * Updates only what was sent. A blank company name, contact name or e-mail address leaves the old
 * value, whereas for the job title and the phone fields only a missing or null value does: an
 * empty text clears them.
 */
function saveUserInfo(ctx: Ctx) {
  const member = me(ctx);
  const body = ctx.body;
  const lang = ctx.lang;
  const companyName = text(body, 'CompanyName')?.trim() ?? '';
  const jobTitle = text(body, 'JobTitle');
  const contactName = text(body, 'ContactName')?.trim() ?? '';
  const email = text(body, 'Email')?.trim() ?? '';
  const mobileCountryCode = text(body, 'MobilePhone_CountryCode');
  const mobilePhone = text(body, 'MobilePhone');
  const category = body.UserCategory;
  // Only a JSON number passes: 1 is accepted, the text "1" is refused. Missing and null both mean
  // "leave it".
  if (category !== undefined && category !== null && !Number.isSafeInteger(category)) {
    badRequest('"UserCategory" must be a whole number', '"UserCategory" 应为整数');
  }
  if (jobTitle !== null && jobTitle !== '' && !JOB_TITLES.some((option) => option.code === jobTitle)) {
    badRequest(`Unknown job title "${jobTitle}"`, `未知职位 "${jobTitle}"`);
  }
  // Members may send their own address again, even in different case, without being told that it
  // is taken.
  if (email !== '' && email.toLowerCase() !== member.email.toLowerCase() && byEmail(ctx, email)) {
    refuse('This e-mail address is already registered', '该邮箱已被注册');
  }
  const company = companyOf(ctx, member);
  // This changes the company record itself, so everyone who belongs to the company sees the new
  // name. Only the request's language is written.
  if (company && companyName !== '') company.name[lang] = companyName;
  if (jobTitle !== null) member.jobTitle = jobTitle;
  if (contactName !== '') member.contactName[lang] = contactName;
  if (email !== '') member.email = email;
  if (mobileCountryCode !== null) member.mobileCountryCode = mobileCountryCode;
  if (mobilePhone !== null) member.mobilePhone = mobilePhone;
  if (typeof category === 'number') member.userCategory = category;
  return success(ctx.lang);
}

function uploadAvatar(ctx: Ctx) {
  const member = me(ctx);
  const type = ctx.form.find((entry) => entry.kind === 'field' && entry.name === 'type');
  // The kind is tested again because find may return nothing, and because value exists only on
  // entries of kind "field".
  if (type?.kind !== 'field' || type.value !== 'user_headimg') {
    badRequest('The form field "type" must be "user_headimg"', '表单字段 "type" 应为 "user_headimg"');
  }
  const file = ctx.form.find((entry) => entry.kind === 'file' && entry.name === 'file');
  // An empty file counts as no picture.
  if (file?.kind !== 'file' || file.data.length === 0) {
    badRequest('The form has no picture in "file"', '表单 "file" 中没有图片');
  }
  // The address is stored as addUpload returns it and made absolute only in the answer, so the
  // stored one is not tied to the host of this request.
  member.avatar = ctx.media.addUpload(member.id, file.filename, file.data);
  return success(ctx.lang, url(ctx, member.avatar));
}

function otherLanguage(ctx: Ctx): Lang {
  const value = requiredText(ctx.body, 'ReplenishLanguage');
  if (value !== 'zh' && value !== 'en') {
    badRequest('"ReplenishLanguage" must be "zh" or "en"', '"ReplenishLanguage" 应为 "zh" 或 "en"');
  }
  return value;
}

/** Which part of the member's profile is still missing in the language the member switches to. */
function replenishCheck(ctx: Ctx) {
  const member = me(ctx);
  const lang = otherLanguage(ctx);
  const company = companyOf(ctx, member);
  // An empty text in the target language means "missing". Someone who registered in English has
  // contactName.zh === '', so switching to "zh" finds the personal part incomplete.
  const personalMissing = member.contactName[lang] === '';
  const companyMissing =
    company !== undefined && (company.name[lang] === '' || company.introduction[lang] === '');
  // The personal part comes first: if both are missing the answer is "1", and "2" appears only
  // once the contact name is there. A member without a company can get only "1" or "0".
  const checkType = personalMissing ? '1' : companyMissing ? '2' : '0';
  const country = company ? countryByCode(company.countryCode) : undefined;
  return success(ctx.lang, {
    CheckType: checkType,
    CompanyId: member.companyId,
    Country: country ? pick(country.name, lang) : '',
  });
}

function saveReplenish(ctx: Ctx) {
  const member = me(ctx);
  const body = ctx.body;
  const checkType = requiredText(body, 'CheckType');
  if (checkType !== '1' && checkType !== '2')
    badRequest('"CheckType" must be "1" or "2"', '"CheckType" 应为 "1" 或 "2"');
  const companyId = id(body, 'CompanyId');
  checkTexts(body, 'Country');
  const lang = otherLanguage(ctx);
  const companyName = requiredText(body, 'CompanyName');
  const city = requiredText(body, 'City');
  const contactName = requiredText(body, 'ContactName');
  // Street and introduction are demanded only for the company part; with "1" they are neither
  // required nor stored.
  const street = checkType === '2' ? requiredText(body, 'Street') : '';
  const introduction = checkType === '2' ? requiredText(body, 'Introduction') : '';
  if (companyId !== member.companyId) refuse('You can only complete your own company', '只能补充本公司资料');
  const company = findCompany(ctx, companyId);
  member.contactName[lang] = contactName;
  // With "1" the company's name and city only fill gaps and never replace existing text; with "2"
  // they overwrite it.
  if (checkType === '2' || company.name[lang] === '') company.name[lang] = companyName;
  if (checkType === '2' || company.city[lang] === '') company.city[lang] = city;
  if (checkType === '2') {
    company.street[lang] = street;
    company.introduction[lang] = introduction;
    company.longIntroduction[lang] = introduction;
  }
  return success(ctx.lang);
}

/**
 * Decomposing first splits an accent from its letter, so "Élan" is filed under "E". Names that do
 * not begin with a Latin letter, and empty ones, go under "#".
 */
function englishLetter(name: string): string {
  const first = name.normalize('NFD').charAt(0).toUpperCase();
  return /[A-Z]/.test(first) ? first : '#';
}

function friendList(ctx: Ctx) {
  const self = me(ctx);
  // A friendship is stored once for both members, so friendKey has to give the same key for either
  // order of the two ids.
  const friends = ctx.state.members.filter(
    (member) => member.id !== self.id && ctx.state.friendships.has(friendKey(self.id, member.id)),
  );
  // In a Chinese list a friend with a Chinese name is filed under the stored firstLetter, or "#"
  // when that is empty, as it is for newly registered members. In other cases the letter comes
  // from the name being shown.
  return success(
    ctx.lang,
    friends.map((friend) => {
      const name = pick(friend.contactName, ctx.lang);
      const company = companyOf(ctx, friend);
      return {
        FriendUserName: friend.userName,
        ContactName: name,
        CompanyName: company ? pick(company.name, ctx.lang) : '',
        HeadPortraitUrl: url(ctx, friend.avatar),
        ContactNameFirstLetter:
          ctx.lang === 'zh' && friend.contactName.zh ? friend.firstLetter || '#' : englishLetter(name),
      };
    }),
  );
}

function friendApply(ctx: Ctx) {
  const self = me(ctx);
  const name = requiredText(ctx.body, 'FriendUserName');
  checkTexts(ctx.body, 'FriendUserId', 'ApplyContent');
  const friend = memberByName(ctx, name) ?? refuse(`There is no member ${name}`, `会员 ${name} 不存在`);
  // Compared by id, so it does not matter how the name was written.
  if (friend.id === self.id) refuse('You cannot add yourself as a friend', '不能添加自己为好友');
  if (ctx.state.friendships.has(friendKey(self.id, friend.id)))
    refuse('You are already friends', '你们已经是好友');
  const time = timestamp(ctx.now());
  // Looks only for a request in this direction that is still waiting. Applying again refreshes its
  // time instead of adding a second entry to the other member's list.
  const pending = ctx.state.friendRequests.find(
    (request) => request.fromId === self.id && request.toId === friend.id && request.state === 0,
  );
  if (pending) pending.time = time;
  else ctx.state.friendRequests.push({ id: newId(ctx), fromId: self.id, toId: friend.id, time, state: 0 });
  return success(ctx.lang);
}

function friendRequests(ctx: Ctx) {
  const self = me(ctx);
  // filter returns a new array, so sorting does not reorder the state. Comparing the times as text
  // works because timestamp pads its parts, and it puts the newest first. Accepted requests stay
  // in the list, told apart by ApplyState.
  const requests = ctx.state.friendRequests
    .filter((request) => request.toId === self.id)
    .sort((a, b) => b.time.localeCompare(a.time));
  return success(
    ctx.lang,
    requests.flatMap((request) => {
      const applicant = ctx.state.members.find((member) => member.id === request.fromId);
      // A request whose sender can't be found is left out; flatMap drops the empty array.
      if (!applicant) return [];
      const company = companyOf(ctx, applicant);
      return [
        {
          Id: request.id,
          ApplyUserId: applicant.id,
          ApplyUserName: applicant.userName,
          ApplyTime: request.time,
          ApplyState: request.state,
          CompanyName: company ? pick(company.name, ctx.lang) : '',
          ContactName: pick(applicant.contactName, ctx.lang),
          HeadPortraitUrl: url(ctx, applicant.avatar),
        },
      ];
    }),
  );
}

function acceptFriend(ctx: Ctx) {
  const self = me(ctx);
  const name = requiredText(ctx.body, 'ApplyUserName');
  checkTexts(ctx.body, 'ApplyUserId');
  const applicant = memberByName(ctx, name);
  // If the applicant is unknown, the undefined id equals no fromId, so both failures end in the
  // same refusal.
  const request = ctx.state.friendRequests.find(
    (entry) => entry.fromId === applicant?.id && entry.toId === self.id && entry.state === 0,
  );
  if (!applicant || !request)
    refuse(`No friend request from ${name} is waiting`, `没有来自 ${name} 的待处理好友申请`);
  // State 1 takes the request out of the waiting ones, so accepting it a second time is refused.
  request.state = 1;
  ctx.state.friendships.add(friendKey(self.id, applicant.id));
  return success(ctx.lang);
}

function appVersion(ctx: Ctx) {
  const appType = ctx.body.AppType;
  // A missing AppType is fine, but null is refused, since typeof null is "object".
  if (appType !== undefined && typeof appType !== 'string' && typeof appType !== 'number') {
    badRequest('"AppType" must be text', '"AppType" 应为文本');
  }
  // AppType falls back to 2 when it is missing, zero or not numeric: "1" gives 1, while "abc"
  // becomes NaN and then 2.
  return success(ctx.lang, {
    AppType: Number(appType ?? 2) || 2,
    Version: ctx.settings.latestVersion,
    IsForce: ctx.settings.forceUpdate ? 1 : 0,
    ApkDownloadUrl: url(ctx, PAGES.download),
    UpgradePoint: say(ctx, {
      en: '1. Meeting reminders for the Bangkok summit\n2. Faster agent directory',
      zh: '1. 曼谷峰会洽谈提醒\n2. 代理名录加载更快',
    }),
    Status: 1,
    CreateTime: '2025-10-01 09:00:00',
    UpdateTime: null,
    SmsVerificationEnabled: 0,
  });
}

function launchAdvert(ctx: Ctx) {
  return success(ctx.lang, {
    imageUrl: url(ctx, EVENT_IMAGES.advert),
    linkUrl: url(ctx, PAGES.summit),
    duration: String(ctx.settings.advertSeconds),
  });
}

function jobTitles(ctx: Ctx) {
  // Both names go out in one answer, so the list does not depend on the request's language.
  return success(
    ctx.lang,
    JOB_TITLES.map((option) => ({ code: option.code, name: option.name.en, nameCN: option.name.zh })),
  );
}

/**
 * Every handler that calls me is registered with memberPost, because without a signed-in member me
 * throws the signed-out error. uploadAvatar reads ctx.form and so asks for a multipart body, while
 * friendRequests reads no body at all.
 */
export const accountRoutes: Routes = {
  'User/Login': openPost(login),
  'User/Register': openPost(register),
  'User/ForgetPasswordSendCode': openPost(sendResetCode),
  'User/ForgetPasswordCheckCode': openPost((ctx) => {
    // Called only for its refusals; the address it returns is not sent to the app.
    checkResetCode(ctx);
    return success(ctx.lang);
  }),
  'User/ForgetPasswordModifyPass': openPost(resetPassword),
  'PersonalCenter/UserInfo': memberPost((ctx) => success(ctx.lang, userInfo(ctx, me(ctx), ctx.lang))),
  'PersonalCenter/OtherUserInfoUserName': memberPost(otherUserInfo),
  'PersonalCenter/SaveUserInfo': memberPost(saveUserInfo),
  'PersonalCenter/UploadPicture': memberPost(uploadAvatar, 'multipart'),
  'PersonalCenter/ReplenishUserInfo': memberPost(replenishCheck),
  'PersonalCenter/SaveReplenishUserInfo': memberPost(saveReplenish),
  'AddressBook/FriendApply': memberPost(friendApply),
  'AddressBook/FriendList': memberPost(friendList),
  'AddressBook/FriendValidationList': memberPost(friendRequests, 'none'),
  'AddressBook/FriendAcceptApply': memberPost(acceptFriend),
  'IM/IMAbout/APPVersion': openPost(appVersion),
  'CommonApi/GetAppLaunch': openGet(launchAdvert),
  'CommonApi/JobTitle': openGet(jobTitles),
};
