/*
 * Builds the operator's legal pages, two in English and two in Chinese, as complete HTML documents
 * on request. A path is looked up among fixed keys, and the page's texts are escaped and set into
 * one template. The backend asks here for GET and HEAD requests only, before it tests for the API
 * prefix; null means the path is no legal page and lets the request go on.
 */
import type { StandinResponse } from '../types';

interface LegalPage {
  lang: 'en' | 'zh';
  title: string;
  /**
   * Shown in this order, each pair as a heading and one paragraph. Both are plain text, so markup
   * in them would appear literally.
   */
  sections: [heading: string, text: string][];
}

/** The operator's legal pages, served at the stand-in's root as the app's web view asks for them. */
const PAGES: Record<string, LegalPage> = {
  '/ServiceEN.html': {
    lang: 'en',
    title: 'User Agreement',
    sections: [
      [
        'Who we are',
        'Tidewharf runs a network of logistics agents and its events. This agreement covers the use of the Tidewharf member app.',
      ],
      ['Your account', 'Keep your password to yourself. You answer for what is done with your account.'],
      [
        'Fair use',
        'Use the directory, the chat and the meeting booking for business among members only; no bulk messages.',
      ],
    ],
  },
  '/ServiceCN01.html': {
    lang: 'zh',
    title: '用户协议',
    sections: [
      ['关于我们', 'Tidewharf 运营物流代理网络及其活动。本协议适用于 Tidewharf 会员应用的使用。'],
      ['您的账号', '请妥善保管密码，您对账号下的一切操作负责。'],
      ['合理使用', '名录、聊天和洽谈预约仅用于会员之间的业务往来，禁止群发消息。'],
    ],
  },
  '/PrivacyPolicyEN.html': {
    lang: 'en',
    title: 'Privacy Policy',
    sections: [
      [
        'What we keep',
        'Your profile, your company profile, your meetings and the photos you upload for printing.',
      ],
      ['Why', 'To show you to other members, to book your meetings and to print your photos at the event.'],
      ['Your choices', 'You can change your profile at any time and ask us to delete your account.'],
    ],
  },
  '/PrivacyPolicyCN01.html': {
    lang: 'zh',
    title: '隐私政策',
    sections: [
      ['我们保存的信息', '您的个人资料、公司资料、洽谈安排以及您上传打印的照片。'],
      ['用途', '向其他会员展示您的资料、预约洽谈以及在活动现场打印照片。'],
      ['您的选择', '您可以随时修改资料，也可以要求删除账号。'],
    ],
  },
};

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "<" becomes "&#60;"
 * and "&" becomes "&#38;".
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);

export function legalPage(path: string): StandinResponse | null {
  // The match is exact, including case. A bare index would also find inherited names such as
  // "constructor", whose value has no sections to map.
  const page = Object.hasOwn(PAGES, path) ? PAGES[path] : undefined;
  if (!page) return null;
  // Joined with an empty string because an array placed in the template would put commas between
  // the sections.
  const sections = page.sections
    .map(([heading, text]) => `<section><h2>${escape(heading)}</h2><p>${escape(text)}</p></section>`)
    .join('');
  const html = `<!doctype html>
<html lang="${page.lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)}</title>
<style>body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:0;padding:16px;color:#263238;line-height:1.5}h1{font-size:20px}h2{font-size:16px;margin-bottom:4px}</style>
</head><body><h1>${escape(page.title)}</h1>${sections}</body></html>`;
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: html };
}
