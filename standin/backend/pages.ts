import { EVENT_IMAGES } from './images';
import type { MediaStore } from './media';
import type { Company } from './model';

/** The operator's event web pages that the app opens in its web view. */
export const PAGES = {
  summit: '/media/pages/summit.html',
  guide: '/media/pages/guide.html',
  floorPlan: '/media/pages/floor_plan.html',
  photoWall: '/media/pages/photo_wall.html',
  questionnaire: '/media/pages/questionnaire.html',
  questionnaireSent: '/media/pages/questionnaire_sent.html',
  download: '/media/pages/download.html',
  agenda: '/media/pages/schedule.html',
} as const;

/** Where the app looks for the agenda: on the operator's web host, which the stand-in also plays. */
export const AGENDA_PATH = '/Content/appfile/schedule.html';

function escape(text: string): string {
  return text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

function page(title: string, body: string) {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:0;padding:16px;color:#263238;background:#F4F5F7}
h1{font-size:20px;margin:0 0 12px}h2{font-size:16px;margin:20px 0 8px}
section{background:#fff;border-radius:12px;padding:12px 16px;margin-bottom:12px;box-shadow:0 1px 3px #0002}
.zh{color:#546E7A}img{max-width:100%;border-radius:8px}.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:6px}
label{display:block;margin:8px 0 4px}input,select{width:100%;padding:8px;box-sizing:border-box}
</style></head><body>${body}</body></html>`;
  // The pages carry their own style sheet and run no script.
  return { contentType: 'text/html; charset=utf-8', body: Buffer.from(html, 'utf8'), styled: true };
}

const both = (en: string, zh: string) => `<p>${escape(en)}</p><p class="zh">${escape(zh)}</p>`;

export function addPages(media: MediaStore, companies: Company[]): void {
  media.add(PAGES.summit, () =>
    page(
      'Tidewharf Global Summit 2025',
      `<h1>Tidewharf Global Summit 2025 · Bangkok</h1><img src="${EVENT_IMAGES.advert}" alt="">
<section>${both('12 to 14 November 2025. Three days of one-to-one meetings with over 500 agents from 80 countries.', '2025年11月12日至14日，与来自80个国家的500余家代理进行为期三天的一对一洽谈。')}</section>`,
    ),
  );
  media.add(PAGES.guide, () =>
    page(
      'Guide',
      `<h1>Conference guide · 会议指南</h1>
<section><h2>Registration · 签到</h2>${both('Show the QR code of your Registration page at the entrance of Hall 1 from 08:00.', '每日08:00起在1号馆入口出示签到码即可入场。')}</section>
<section><h2>Meetings · 洽谈</h2>${both('Meetings last 30 minutes. Your table number is on each booked meeting.', '每场洽谈30分钟，桌号见已预约的洽谈。')}</section>
<section><h2>Meals · 用餐</h2>${both('Show your Meal Ticket at the banquet hall.', '凭电子餐券进入宴会厅用餐。')}</section>`,
    ),
  );
  media.add(PAGES.floorPlan, () =>
    page('Map', `<h1>Floor plan · 场地图</h1><img src="${EVENT_IMAGES.floorPlan}" alt="Floor plan">`),
  );
  media.add(PAGES.photoWall, () => {
    const photos = companies.flatMap((company) => company.photos).slice(0, 24);
    const grid = photos
      .map((entry) => `<a href="${entry.image}"><img src="${entry.thumbnail}" alt=""></a>`)
      .join('');
    return page('Photo Gallery', `<h1>Photo wall · 照片墙</h1><div class="grid">${grid}</div>`);
  });
  media.add(PAGES.questionnaire, () =>
    page(
      'Questionnaire',
      `<h1>Questionnaire · 问卷</h1><section><form action="${PAGES.questionnaireSent}">
<label>How useful were your meetings? · 洽谈效果如何？</label><select><option>5</option><option>4</option><option>3</option><option>2</option><option>1</option></select>
<label>Comments · 意见</label><input><p><button>Send · 提交</button></p></form></section>`,
    ),
  );
  media.add(PAGES.questionnaireSent, () =>
    page('Questionnaire', `<h1>Questionnaire · 问卷</h1><section>${both('Thank you.', '谢谢。')}</section>`),
  );
  media.add(PAGES.agenda, () =>
    page(
      'Agenda',
      `<h1>Agenda · 会议日程</h1>
<section><h2>Day 1 · 第一天</h2>${both('09:00 Opening and keynote. 10:30 to 17:30 one-to-one meetings in Hall 1.', '09:00 开幕及主旨演讲；10:30 至 17:30 在1号馆进行一对一洽谈。')}</section>
<section><h2>Day 2 · 第二天</h2>${both('09:00 to 17:00 one-to-one meetings. 19:00 Gala dinner.', '09:00 至 17:00 一对一洽谈；19:00 晚宴。')}</section>
<section><h2>Day 3 · 第三天</h2>${both('09:00 to 12:00 one-to-one meetings. 14:00 Closing.', '09:00 至 12:00 一对一洽谈；14:00 闭幕。')}</section>`,
    ),
  );
  media.add(PAGES.download, () =>
    page(
      'Download',
      `<h1>Tidewharf app · 应用下载</h1><section>${both('This stand-in has no installation package; phone builds download the release from the store.', '本地替身不提供安装包；手机版请从应用商店下载。')}</section>`,
    ),
  );
}
