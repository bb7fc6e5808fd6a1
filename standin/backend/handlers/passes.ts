/*
 * Builds the sign-in pass, the meal ticket and the logo-wall position for an attending member, and
 * runs photo printing from limits and upload to order and order history. The pass handlers go
 * through attendee, which turns away a member who is not registered, while uploading and ordering
 * need only a member from me(ctx). Uploading answers with addresses, and submitOrder takes image
 * addresses with print counts as order lines. Orders live in ctx.state.orders: submitOrder appends
 * to it, and the list and detail handlers read it back through orderView, filtered by the member's
 * own id.
 */
import { id, me, newId, requiredText, say, timestamp, url, type Ctx } from '../context';
import { badRequest, refuse, success } from '../envelope';
import { EVENT_IMAGES } from '../images';
import type { Member, PrintOrder } from '../model';
import { pick } from '../model';
import { memberPost, type Routes } from '../route';
import { mealTimes } from '../pages';
import { BANQUETS, VENUE } from '../seed/event';
import { companyOf, countryName, jobTitle } from '../views';

/**
 * These three limits are announced by printConfig and also enforced, the first two in uploadPhotos
 * and the last in orderLines, so a change here moves both sides together.
 */
const MAX_UPLOAD_COUNT = 9;
const MAX_FILE_MEGABYTES = 10;
const MAX_PRINT_COUNT = 5;

/**
 * Relies on refuse never returning; otherwise a member who is not attending would fall through to
 * the return below.
 */
function attendee(ctx: Ctx): Member {
  const self = me(ctx);
  if (!self.attending) refuse('You are not registered for this event', '您尚未报名本次活动');
  return self;
}

/** The identity lines both passes share. */
function identity(ctx: Ctx, self: Member) {
  // A member may have no company, so the company fields fall back to empty strings and the pass
  // can still be shown.
  const company = companyOf(ctx, self);
  return {
    ContactName: pick(self.contactName, ctx.lang),
    HeadPortraits: url(ctx, self.avatar),
    ComName: company ? pick(company.name, ctx.lang) : '',
    Country: company ? countryName(company.countryCode, ctx.lang) : '',
    City: company ? pick(company.city, ctx.lang) : '',
    JobTitle: jobTitle(self.jobTitle, ctx.lang),
  };
}

/**
 * The Id is the member id shifted by a fixed offset: member 12 gets 880012 here and 770012 on the
 * meal ticket. Flags go out as 1 or 0 rather than as booleans.
 */
function signInPass(ctx: Ctx) {
  const self = attendee(ctx);
  const who = identity(ctx, self);
  return success(ctx.lang, {
    Id: 880000 + self.id,
    ContactName: who.ContactName,
    HeadPortraits: who.HeadPortraits,
    SignInStatue: self.pass.signedIn ? 1 : 0,
    ComName: who.ComName,
    Country: who.Country,
    City: who.City,
    JobTitle: who.JobTitle,
    PassOrder: self.pass.passOrder,
    MemberType: self.pass.memberType,
    Icon: url(ctx, EVENT_IMAGES.passStrip),
    AdImg: url(ctx, EVENT_IMAGES.passBanner),
    IsVip: self.pass.vip ? 1 : 0,
  });
}

function mealTicket(ctx: Ctx) {
  const self = attendee(ctx);
  const who = identity(ctx, self);
  // Turns a banquet id into a 1 or 0 flag. It fills both the fixed slots, which are tied to
  // banquet ids 1, 2 and 3, and BanquetList, so the two views of one banquet agree. Renumbering
  // the banquets means changing the fixed slots too.
  const signed = (banquetId: number) => (self.pass.banquetsSignedIn.includes(banquetId) ? 1 : 0);
  return success(ctx.lang, {
    Id: 770000 + self.id,
    ContactName: who.ContactName,
    HeadPortraits: who.HeadPortraits,
    FirstLunchSignInStatue: 0,
    FirstDinnerSignInStatue: signed(1),
    SecondLunchSignInStatue: signed(2),
    SecondDinnerSignInStatue: 0,
    ThirdLunchSignInStatue: signed(3),
    ComName: who.ComName,
    Country: who.Country,
    City: who.City,
    JobTitle: who.JobTitle,
    PassOrder: self.pass.passOrder,
    ReminderMessage: say(ctx, {
      en: `Show this code at the ${VENUE.banquet.en} entrance. ${mealTimes()
        .map((meal) => meal.en)
        .join('; ')}.`,
      zh: `请在${VENUE.banquet.zh}入口出示此码。${mealTimes()
        .map((meal) => meal.zh)
        .join('；')}。`,
    }),
    AdImg: url(ctx, EVENT_IMAGES.passBanner),
    BanquetList: BANQUETS.map((banquet) => ({
      BanquetId: banquet.id,
      BanquetName: pick(banquet.name, ctx.lang),
      BanquetTime: banquet.time,
      SignInStatue: signed(banquet.id),
    })),
  });
}

function logoWall(ctx: Ctx) {
  const self = attendee(ctx);
  const company = companyOf(ctx, self);
  // Unlike the passes, this answer is about the company itself, so a member without one is refused
  // instead of getting blanks.
  if (!company) return refuse('You have not joined a company yet', '您尚未加入公司');
  return success(ctx.lang, {
    ComName: pick(company.name, ctx.lang),
    ComLogo: url(ctx, company.logo),
    Coordinate: company.logoWallSpot,
    Background1: url(ctx, EVENT_IMAGES.logoWall),
    Background2: url(ctx, EVENT_IMAGES.logoWallNight),
    Description: say(ctx, { en: 'Your company logo is on the wall at', zh: '贵公司Logo位于展墙' }),
    Tips: say(ctx, {
      en: `${VENUE.registration.en} · next to the registration desk`,
      zh: `${VENUE.registration.zh} · 签到台旁`,
    }),
  });
}

function printConfig(ctx: Ctx) {
  // The numeric limits are sent as strings. The minimum of 1 is repeated as a literal in
  // orderLines, so change both together.
  return success(ctx.lang, {
    MaxUploadCount: String(MAX_UPLOAD_COUNT),
    MaxFileSize: String(MAX_FILE_MEGABYTES),
    MinPrintCount: '1',
    MaxPrintCount: String(MAX_PRINT_COUNT),
    AllowFileTypes: 'jpg,jpeg,png',
    ImageUrlPrefix: `${ctx.origin}/media/uploads/`,
  });
}

function uploadPhotos(ctx: Ctx) {
  const self = me(ctx);
  // Gives the trimmed value of a named form field, or an empty string if it is absent, so a
  // missing field and a blank one fail the same check.
  const field = (name: string) => {
    const entry = ctx.form.find((candidate) => candidate.kind === 'field' && candidate.name === name);
    return entry?.kind === 'field' ? entry.value.trim() : '';
  };
  if (field('userId') === '') badRequest('The form field "userId" is required', '缺少表单字段 "userId"');
  const files = ctx.form.filter((entry) => entry.kind === 'file' && entry.name === 'file');
  if (files.length === 0) badRequest('The form has no photo in "file"', '表单 "file" 中没有照片');
  if (files.length > MAX_UPLOAD_COUNT) {
    badRequest(`At most ${MAX_UPLOAD_COUNT} photos per order`, `每单最多 ${MAX_UPLOAD_COUNT} 张照片`);
  }
  const addresses: string[] = [];
  for (const file of files) {
    // The filter above already kept file entries only; this check narrows the type so that data
    // and filename can be read.
    if (file.kind !== 'file') continue;
    if (file.data.length === 0) badRequest(`"${file.filename}" is empty`, `"${file.filename}" 是空文件`);
    // The limit is 10 × 1024 × 1024 = 10,485,760 bytes, and a file of exactly that size still
    // passes.
    if (file.data.length > MAX_FILE_MEGABYTES * 1024 * 1024) {
      badRequest(
        `"${file.filename}" is larger than ${MAX_FILE_MEGABYTES} MB`,
        `"${file.filename}" 超过 ${MAX_FILE_MEGABYTES} MB`,
      );
    }
    // Uploads are stored under the signed-in member's id, not the form's userId, and the addresses
    // come back in the order of the files.
    addresses.push(url(ctx, ctx.media.addUpload(self.id, file.filename, file.data)));
  }
  return success(ctx.lang, addresses);
}

function orderLines(ctx: Ctx): { imageUrl: string; printCount: number }[] {
  const details = ctx.body.details;
  if (!Array.isArray(details) || details.length === 0) {
    return badRequest('"details" must be a list of at least one line', '"details" 应为至少一行的列表');
  }
  return details.map((line: unknown, at) => {
    // A line that is null or not an object is treated as an empty one, so it fails the imageUrl
    // check with its index instead of throwing on property access.
    const entry = (typeof line === 'object' && line !== null ? line : {}) as Record<string, unknown>;
    const imageUrl = entry.imageUrl;
    const printCount = entry.printCount;
    if (typeof imageUrl !== 'string' || imageUrl === '') {
      badRequest(`"details"[${at}]."imageUrl" must be an address`, `"details"[${at}]."imageUrl" 应为地址`);
    }
    // The type test comes first, so the string "3" is rejected rather than converted; 2.5, 0 and 6
    // fail the later tests.
    if (
      typeof printCount !== 'number' ||
      !Number.isInteger(printCount) ||
      printCount < 1 ||
      printCount > MAX_PRINT_COUNT
    ) {
      badRequest(
        `"details"[${at}]."printCount" must be a whole number from 1 to ${MAX_PRINT_COUNT}`,
        `"details"[${at}]."printCount" 应为 1 到 ${MAX_PRINT_COUNT} 的整数`,
      );
    }
    return { imageUrl, printCount };
  });
}

function submitOrder(ctx: Ctx) {
  const self = me(ctx);
  const userId = requiredText(ctx.body, 'userId');
  const lines = orderLines(ctx);
  // The clock is read once, so the day inside the order number and createTime cannot fall on
  // different sides of midnight.
  const now = ctx.now();
  const day = timestamp(now).slice(0, 10).replace(/-/g, '');
  const orderId = newId(ctx);
  // The running number counts all stored orders, not those of one day or member. With six orders
  // stored and a timestamp starting 2025-11-12, the next is TDW20251112-0007. The length is read
  // before the push, hence the + 1. The sent userId is kept, but ownership rests on memberId.
  ctx.state.orders.push({
    id: orderId,
    orderNo: `TDW${day}-${String(ctx.state.orders.length + 1).padStart(4, '0')}`,
    userId,
    memberId: self.id,
    createTime: timestamp(now),
    status: 0,
    lines: lines.map((line) => ({ detailId: newId(ctx), ...line })),
  });
  return success(ctx.lang);
}

/**
 * Gives the list form of an order, where the per-line fields are null; orderDetail fills them in.
 * TotalCount is the number of lines, not of prints: two lines of 3 and 5 copies count as 2.
 */
function orderView(ctx: Ctx, order: PrintOrder) {
  return {
    Id: order.id,
    OrderNo: order.orderNo,
    UserId: order.memberId,
    CreateTime: order.createTime,
    TotalCount: order.lines.length,
    Status: order.status,
    DetailId: null,
    ImageUrl: null,
    FirstImageUrl: order.lines[0] ? url(ctx, order.lines[0].imageUrl) : '',
    PrintCount: null,
  };
}

/** A member sees only the orders placed while signed in as that member, whatever "userId" names. */
function orders(ctx: Ctx) {
  const self = me(ctx);
  requiredText(ctx.body, 'userId');
  // The filter makes a new array, so sorting leaves the stored order untouched. Newest comes
  // first, and equal times put the larger id first.
  return success(
    ctx.lang,
    ctx.state.orders
      .filter((order) => order.memberId === self.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((order) => orderView(ctx, order)),
  );
}

function orderDetail(ctx: Ctx) {
  const self = me(ctx);
  const orderId = id(ctx.body, 'orderId');
  // Another member's order gets the same refusal as an id that does not exist.
  const order =
    ctx.state.orders.find((entry) => entry.id === orderId && entry.memberId === self.id) ??
    refuse(`There is no order ${orderId}`, `订单 ${orderId} 不存在`);
  return success(
    ctx.lang,
    order.lines.map((line) => ({
      ...orderView(ctx, order),
      DetailId: line.detailId,
      ImageUrl: url(ctx, line.imageUrl),
      PrintCount: line.printCount,
    })),
  );
}

/**
 * The mode given to memberPost goes with what the handler reads: uploadPhotos needs ctx.form,
 * while the order handlers read ctx.body.
 */
export const passRoutes: Routes = {
  'QERN/OfflineMeetingApi/UserSignIn': memberPost(signInPass),
  'QERN/OfflineMeetingApi/UserBanquetSignIn': memberPost(mealTicket),
  'QERN/OfflineMeetingApi/GetCompanyLogoCoordinate': memberPost(logoWall),
  'PhotoPrint/GetConfigList': memberPost(printConfig, 'none'),
  'ImageUpload/Upload': memberPost(uploadPhotos, 'multipart'),
  'PhotoPrint/SubmitOrder': memberPost(submitOrder),
  'PhotoPrint/GetOrderList': memberPost(orders),
  'PhotoPrint/GetOrderDetail': memberPost(orderDetail),
};
