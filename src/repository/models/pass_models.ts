import { any, int, jsonModel, listData, modelList, text } from './json_model';

/** The member's event sign-in pass. */
export class SignInModel extends jsonModel([
  ['Id', 'id', int],
  ['ContactName', 'contactName', text],
  ['HeadPortraits', 'headPortraits', text],
  // 1 once the member has signed in at the event; other types come too.
  ['SignInStatue', 'signInStatue', any],
  ['ComName', 'comName', text],
  ['Country', 'country', text],
  ['City', 'city', text],
  ['JobTitle', 'jobTitle', text],
  ['PassOrder', 'passOrder', any],
  ['MemberType', 'memberType', int],
  ['Icon', 'icon', text],
  ['AdImg', 'adImg', text],
  // 1 for a VIP pass.
  ['IsVip', 'isVip', int],
]) {}

/** One banquet of the meal ticket (named after its key; each instance is one banquet). */
export class BanquetList extends jsonModel([
  ['BanquetId', 'banquetId', int],
  ['BanquetName', 'banquetName', text],
  ['BanquetTime', 'banquetTime', text],
  // 1 once the member has signed in at this banquet.
  ['SignInStatue', 'signInStatue', int],
]) {}

/** The member's meal ticket with its banquets. */
export class MealTicketModel extends jsonModel([
  ['Id', 'id', int],
  ['ContactName', 'contactName', text],
  ['HeadPortraits', 'headPortraits', text],
  ['FirstLunchSignInStatue', 'firstLunchSignInStatue', any],
  ['FirstDinnerSignInStatue', 'firstDinnerSignInStatue', any],
  ['SecondLunchSignInStatue', 'secondLunchSignInStatue', any],
  ['SecondDinnerSignInStatue', 'secondDinnerSignInStatue', any],
  ['ThirdLunchSignInStatue', 'thirdLunchSignInStatue', any],
  ['ComName', 'comName', text],
  ['Country', 'country', text],
  ['City', 'city', text],
  ['JobTitle', 'jobTitle', text],
  ['PassOrder', 'passOrder', any],
  ['ReminderMessage', 'reminderMessage', any],
  ['AdImg', 'adImg', text],
  ['BanquetList', 'banquetList', modelList(() => BanquetList)],
]) {}

/** The member's company on the logo wall. */
export class LogoWallModel extends jsonModel([
  ['ComName', 'comName', text],
  ['ComLogo', 'comLogo', text],
  // The logo's place on the wall, shown as large text.
  ['Coordinate', 'coordinate', any],
  ['Background1', 'background1', text],
  ['Background2', 'background2', text],
  ['Description', 'description', text],
  ['Tips', 'tips', text],
]) {}

/** One print order of the order list, or one order line of an order's detail. */
export class PhotoPrintModel extends jsonModel([
  ['Id', 'id', int],
  ['OrderNo', 'orderNo', text],
  ['UserId', 'userId', int],
  ['CreateTime', 'createTime', text],
  ['TotalCount', 'totalCount', int],
  // 0: incomplete.
  ['Status', 'status', int],
  ['DetailId', 'detailId', int],
  ['ImageUrl', 'imageUrl', text],
  ['FirstImageUrl', 'firstImageUrl', text],
  ['PrintCount', 'printCount', int],
]) {}

export class PhotoPrintListData extends listData('PhotoPrintListData', () => PhotoPrintModel) {}

/** The print limits; the backend carries every value as text, numbers included. */
export class PhotoPrintConfigModel extends jsonModel([
  ['MaxUploadCount', 'maxUploadCount', text],
  ['MaxFileSize', 'maxFileSize', text],
  ['MinPrintCount', 'minPrintCount', text],
  ['MaxPrintCount', 'maxPrintCount', text],
  ['AllowFileTypes', 'allowFileTypes', text],
  ['ImageUrlPrefix', 'imageUrlPrefix', text],
]) {}
