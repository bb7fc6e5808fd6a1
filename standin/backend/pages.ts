/*
 * Builds small bilingual HTML pages in memory and registers them with the media store under the
 * paths in `PAGES`. `addPages` gives the store one function per path, and each function wraps its
 * body in the shared shell made by `page`. The agenda and the list of meals are worked out from
 * the event's seed data, so a change there shows in both. Plain text passes through `escape` on
 * its way into the markup, while finished bodies are inserted as they are.
 */
import { EVENT_IMAGES } from './images';
import type { MediaStore } from './media';
import type { Bilingual, Company, Slot } from './model';
import { BANQUETS, DAYS, SLOTS, VENUE } from './seed/event';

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

/**
 * Each of the four characters becomes a decimal character reference in one pass, so "<" turns into
 * "&#60;" and the ampersands this adds are not escaped again. Single quotes stay, so the result
 * suits element text and double-quoted attributes.
 */
function escape(text: string): string {
  return text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Only `title` is escaped here. `body` goes in as markup, so the caller must already have escaped
 * any plain text inside it.
 */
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

/**
 * Takes plain text, not markup: both arguments are escaped, and the Chinese paragraph gets the
 * class that the style sheet colours grey.
 */
const both = (en: string, zh: string) => `<p>${escape(en)}</p><p class="zh">${escape(zh)}</p>`;
const bothOf = (text: Bilingual) => both(text.en, text.zh);

/**
 * Indexed from 0, so the first day reads 一. `agendaSections` falls back to digits for a day beyond
 * the seventh.
 */
const ORDINALS_ZH = ['一', '二', '三', '四', '五', '六', '七'];
const MEETINGS: Bilingual = { en: 'One-to-one meetings', zh: '一对一洽谈' };

/** "Welcome Dinner, Wed, Nov 12 18:30", one per meal of the meal ticket. */
export function mealTimes(): Bilingual[] {
  return BANQUETS.map((banquet) => {
    // The time is a date and a clock time with one space between them; a missing half reads as an
    // empty string.
    const [date = '', time = ''] = banquet.time.split(' ');
    // A date that matches no event day is printed as it stands in place of the day's label.
    const day = DAYS.find((entry) => entry.date === date);
    return {
      en: `${banquet.name.en}, ${day?.label.en ?? date} ${time}`,
      zh: `${banquet.name.zh}：${day?.label.zh ?? date} ${time}`,
    };
  });
}

/** A day's timetable: back-to-back meeting slots make one entry. */
function timetable(date: string): { start: string; end: string; slot: Slot }[] {
  const entries: { start: string; end: string; slot: Slot }[] = [];
  // Filtering keeps the order of `SLOTS`, and only neighbours can merge, so the slots of a day
  // must be listed in time order.
  for (const slot of SLOTS.filter((entry) => entry.date === date)) {
    const last = entries[entries.length - 1];
    // Meetings at 09:00-09:30 and 09:30-10:00 become one entry, 09:00-10:00. A gap, or a slot of
    // another kind between them, starts a new entry.
    if (last && slot.kind === 'meeting' && last.slot.kind === 'meeting' && last.end === slot.start) {
      // Only the entry's own copy of the end time moves; the seed slot is not changed. The entry
      // keeps its first slot, whose place the agenda prints for the whole run.
      last.end = slot.end;
    } else {
      entries.push({ start: slot.start, end: slot.end, slot });
    }
  }
  return entries;
}

/** The agenda, from the event's days, its time slots and the meals of the meal ticket. */
export function agendaSections(): string {
  return DAYS.map((day, index) => {
    const lines = timetable(day.date).map(({ start, end, slot }) => {
      // A meal is recognised by exact text, so a banquet's time must equal the slot's date, a
      // space and its start.
      const meal = BANQUETS.some((banquet) => banquet.time === `${slot.date} ${slot.start}`);
      const ticket = meal ? { en: ' (Meal Ticket)', zh: '（凭电子餐券）' } : { en: '', zh: '' };
      // A merged entry may cover many slots, so meetings share one general title instead of the
      // first slot's own.
      const title = slot.kind === 'meeting' ? MEETINGS : slot.title;
      return both(
        `${start}-${end} ${title.en}, ${slot.place.en}${ticket.en}`,
        `${start}-${end} ${title.zh}，${slot.place.zh}${ticket.zh}`,
      );
    });
    const heading = `Day ${index + 1} · ${day.label.en} · 第${ORDINALS_ZH[index] ?? index + 1}天 ${day.label.zh}`;
    return `<section><h2>${escape(heading)}</h2>${lines.join('')}</section>`;
  }).join('\n');
}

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
<section><h2>Registration · 签到</h2>${both(`Show the QR code of your Registration page at the registration desk in the ${VENUE.registration.en} from 08:00. The logo wall is beside it.`, `每日08:00起在${VENUE.registration.zh}签到台出示签到码即可入场，Logo墙就在签到台旁。`)}</section>
<section><h2>Sessions · 会议</h2>${both(`The opening, the keynote and the panel take place in ${VENUE.sessions.en}.`, `开幕式、主题演讲和论坛在${VENUE.sessions.zh}举行。`)}</section>
<section><h2>Meetings · 洽谈</h2>${both(`Meetings last 30 minutes at the tables of ${VENUE.meetings.en}. Your hall and table are on each booked meeting.`, `每场洽谈30分钟，在${VENUE.meetings.zh}的洽谈桌进行，场馆和桌号见已预约的洽谈。`)}</section>
<section><h2>Meals · 用餐</h2>${both(`Show your Meal Ticket at the ${VENUE.banquet.en}.`, `凭电子餐券进入${VENUE.banquet.zh}用餐。`)}${mealTimes().map(bothOf).join('')}</section>`,
    ),
  );
  media.add(PAGES.floorPlan, () =>
    page('Map', `<h1>Floor plan · 场地图</h1><img src="${EVENT_IMAGES.floorPlan}" alt="Floor plan">`),
  );
  media.add(PAGES.photoWall, () => {
    // Read inside the function, so every call takes the photos that the companies hold at that
    // moment: the first 24 in company order, or fewer if there are not that many.
    const photos = companies.flatMap((company) => company.photos).slice(0, 24);
    const grid = photos
      .map((entry) => `<a href="${entry.image}"><img src="${entry.thumbnail}" alt=""></a>`)
      .join('');
    return page('Photo Gallery', `<h1>Photo wall · 照片墙</h1><div class="grid">${grid}</div>`);
  });
  // A form without a method submits by GET, so Send simply loads the page at `questionnaireSent`.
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
  // `agendaSections` escapes its own text, so its markup goes in unchanged.
  media.add(PAGES.agenda, () => page('Agenda', `<h1>Agenda · 会议日程</h1>\n${agendaSections()}`));
  media.add(PAGES.download, () =>
    page(
      'Download',
      `<h1>Tidewharf app · 应用下载</h1><section>${both('This stand-in has no installation package; phone builds download the release from the store.', '本地替身不提供安装包；手机版请从应用商店下载。')}</section>`,
    ),
  );
}
