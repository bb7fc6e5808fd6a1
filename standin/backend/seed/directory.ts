/*
 * Builds the company and member records of the directory from one compact table, so that a row's
 * few literals and some arithmetic on its id yield a full profile. seedCompanies turns the rows
 * into companies, seedMembers walks the same rows and turns their people into members, and the two
 * results meet through the company id. Nothing here is random: texts, counts and dates follow from
 * the row, while photo ids, tokens and the demo password come from the caller. Both walks go in
 * table order, so the position of a row or person decides which ids are handed out.
 */
import type { Bilingual, Company, Member, Merit, Pass, Photo, Resume } from '../model';
import {
  ACTIVITIES,
  ADVANTAGES,
  BADGES,
  COUNTRIES,
  EXHIBITIONS,
  countryByCode,
  optionNames,
} from './catalog';

/**
 * An empty Chinese text is allowed and means there is none: company() tests the Chinese name and,
 * when it is empty, leaves the longer Chinese texts empty too.
 */
const bi = (en: string, zh: string): Bilingual => ({ en, zh });

/**
 * One employee: account, English name, Chinese name, index letter of the Chinese name (its pinyin
 * initial), job-title code, gender, attends the summit.
 */
type PersonRow = [string, string, string, string, string, 1 | 2, boolean];

/**
 * The part of a company that is written by hand; company() derives the rest. Codes and ids are
 * plain strings and numbers, so the compiler does not notice one that the catalog lacks. The
 * lookups of country, badge and exhibition then fall back to a default instead of failing.
 */
interface CompanyRow {
  /**
   * Must be unique, since it links members to their company and names the image files. It also
   * feeds the remainders behind staff count, branches, start month and wall spot, so a changed id
   * changes those as well.
   */
  id: number;
  name: Bilingual;
  country: string;
  city: Bilingual;
  street: Bilingual;
  member: boolean;
  /**
   * Decides more than the badges shown: each entry yields one merit, the presence of 2 sets
   * credStan, and the length sets the number of certificates.
   */
  badges: number[];
  advantages: string[];
  types: string[];
  exhibitions: number[];
  /**
   * Serves as registration year, as joining year in the introduction and in the text of badge 4,
   * and as the year of the start date, so these agree with each other.
   */
  year: number;
  /** Photos per activity 1, 2 and 3. */
  photos: [number, number, number];
  /**
   * Order matters: the first person gets isMain 1, the others 0, and member ids are counted up in
   * this order.
   */
  people: PersonRow[];
}

/** The operator's own company: home of the customer-service account, not listed in the directory. */
const OPERATOR_COMPANY_ID = 2000;
/**
 * The friend pairs in event.ts spell this account name out as a literal, so a change here has to
 * be made there too.
 */
export const SERVICE_ACCOUNT = 'tdw.service';

/**
 * Append new rows at the end. Member ids and photo ids are counted up while walking this table, so
 * a row or person inserted earlier shifts the ids of all that follow, and with them avatar paths,
 * phone numbers and pass numbers.
 */
const ROWS: CompanyRow[] = [
  {
    id: 2001,
    name: bi('Harbourline Freight (Shenzhen) Co., Ltd.', '港线货运（深圳）有限公司'),
    country: 'CN',
    city: bi('Shenzhen', '深圳'),
    street: bi('18 Haibin Road, Nanshan District', '南山区海滨路18号'),
    member: true,
    badges: [1, 2, 3, 4, 5],
    advantages: ['1', '2', '5', '6'],
    types: ['1', '2'],
    exhibitions: [11, 12, 13, 14],
    year: 2008,
    photos: [23, 7, 0],
    people: [
      ['alice.chen', 'Alice Chen', '陈爱丽', 'C', '2', 2, true],
      ['zhou.ming', 'Ming Zhou', '周明', 'Z', '5', 1, true],
      ['he.xiaoyu', 'Xiaoyu He', '何晓雨', 'H', '6', 2, false],
    ],
  },
  {
    id: 2002,
    name: bi('Rheinport Logistics GmbH', '莱茵港物流有限公司'),
    country: 'DE',
    city: bi('Hamburg', '汉堡'),
    street: bi('Am Sandtorkai 40', '桑德托码头40号'),
    member: true,
    badges: [1, 5],
    advantages: ['1', '3', '4'],
    types: ['1'],
    exhibitions: [11, 12],
    year: 1996,
    photos: [4, 2, 0],
    people: [['ben.muller', 'Ben Müller', '', '', '1', 1, false]],
  },
  {
    id: 2003,
    name: bi('Lanterna Shipping S.r.l.', ''),
    country: 'IT',
    city: bi('Genoa', ''),
    street: bi('Via del Molo 7', ''),
    member: false,
    badges: [5],
    advantages: ['1', '7'],
    types: ['3'],
    exhibitions: [14],
    year: 2012,
    photos: [3, 0, 0],
    people: [['carla.rossi', 'Carla Rossi', '卡拉·罗西', 'K', '3', 2, true]],
  },
  {
    id: 2004,
    name: bi('Lagoon Gate Cargo Ltd', '潟湖门货运有限公司'),
    country: 'NG',
    city: bi('Lagos', '拉各斯'),
    street: bi('12 Wharf Road, Apapa', '阿帕帕码头路12号'),
    member: true,
    badges: [2, 5],
    advantages: ['1', '4', '5'],
    types: ['1'],
    exhibitions: [11, 14],
    year: 2010,
    photos: [5, 1, 2],
    people: [['david.okafor', 'David Okafor', '大卫·奥卡福', 'D', '2', 1, true]],
  },
  {
    id: 2005,
    name: bi('Seine Maritime Transit SAS', '塞纳海运转运公司'),
    country: 'FR',
    city: bi('Le Havre', '勒阿弗尔'),
    street: bi('3 Quai de Southampton', '南安普敦码头3号'),
    member: true,
    badges: [1],
    advantages: ['1', '2'],
    types: ['1', '2'],
    exhibitions: [12, 14],
    year: 2001,
    photos: [2, 3, 0],
    people: [['emma.dubois', 'Emma Dubois', '艾玛·杜布瓦', 'A', '3', 2, true]],
  },
  {
    id: 2006,
    name: bi('Falcon Creek Forwarding LLC', '猎鹰溪货代有限公司'),
    country: 'AE',
    city: bi('Dubai', '迪拜'),
    street: bi('Jebel Ali Free Zone, Gate 5', '杰贝阿里自贸区5号门'),
    member: true,
    badges: [1, 2, 3],
    advantages: ['2', '6', '8'],
    types: ['1'],
    exhibitions: [11, 13, 14],
    year: 2007,
    photos: [6, 0, 1],
    people: [['farah.khan', 'Farah Khan', '法拉·汗', 'F', '1', 2, true]],
  },
  {
    id: 2007,
    name: bi('Atlântico Sul Logística Ltda', '南大西洋物流有限公司'),
    country: 'BR',
    city: bi('Santos', '桑托斯'),
    street: bi('Av. Portuária 220', '港口大道220号'),
    member: false,
    badges: [],
    advantages: ['1', '4'],
    types: ['1'],
    exhibitions: [14],
    year: 2015,
    photos: [1, 0, 0],
    people: [['gabriel.santos', 'Gabriel Santos', '加布里埃尔·桑托斯', 'J', '5', 1, true]],
  },
  {
    id: 2008,
    name: bi('Minato Bay Express K.K.', '港湾快运株式会社'),
    country: 'JP',
    city: bi('Yokohama', '横滨'),
    street: bi('2-1 Minato Mirai, Nishi-ku', '西区港未来2-1'),
    member: true,
    badges: [1, 4],
    advantages: ['2', '5'],
    types: ['4'],
    exhibitions: [11, 12],
    year: 1989,
    photos: [3, 2, 0],
    people: [['hiro.tanaka', 'Hiro Tanaka', '田中浩', 'T', '4', 1, true]],
  },
  {
    id: 2009,
    name: bi('Turia Global Freight S.L.', '图里亚环球货运公司'),
    country: 'ES',
    city: bi('Valencia', '瓦伦西亚'),
    street: bi('Muelle de la Aduana 4', '海关码头4号'),
    member: true,
    badges: [5],
    advantages: ['1', '6'],
    types: ['1'],
    exhibitions: [14],
    year: 2011,
    photos: [2, 0, 0],
    people: [['isabel.garcia', 'Isabel García', '伊莎贝尔·加西亚', 'Y', '3', 2, true]],
  },
  {
    id: 2010,
    name: bi('Pacific Arc Logistics Inc.', '太平洋弧物流公司'),
    country: 'US',
    city: bi('Los Angeles', '洛杉矶'),
    street: bi('600 Harbor Blvd', '港湾大道600号'),
    member: false,
    badges: [2],
    advantages: ['1', '2', '4'],
    types: ['2'],
    exhibitions: [12, 14],
    year: 2003,
    photos: [4, 1, 0],
    people: [['jack.wilson', 'Jack Wilson', '杰克·威尔逊', 'J', '2', 1, true]],
  },
  {
    id: 2011,
    name: bi('Haeundae Shipping Co., Ltd.', '海云台船务有限公司'),
    country: 'KR',
    city: bi('Busan', '釜山'),
    street: bi('55 Jungang-daero, Jung-gu', '中区中央大路55号'),
    member: true,
    badges: [1],
    advantages: ['1', '7'],
    types: ['3'],
    exhibitions: [11, 14],
    year: 1999,
    photos: [2, 2, 2],
    people: [['kim.minjun', 'Minjun Kim', '金敏俊', 'J', '4', 1, true]],
  },
  {
    id: 2012,
    name: bi('Amber Coast Logistics Sp. z o.o.', '琥珀海岸物流有限公司'),
    country: 'PL',
    city: bi('Gdańsk', '格但斯克'),
    street: bi('ul. Portowa 9', '港口街9号'),
    member: false,
    badges: [],
    advantages: ['3', '4'],
    types: ['1'],
    exhibitions: [14],
    year: 2014,
    photos: [1, 0, 0],
    people: [['lena.novak', 'Lena Novak', '莉娜·诺瓦克', 'L', '7', 2, true]],
  },
  {
    id: 2013,
    name: bi('Huangpu Bridge International Logistics', '黄浦桥国际物流有限公司'),
    country: 'CN',
    city: bi('Shanghai', '上海'),
    street: bi('88 Zhongshan East Road', '中山东路88号'),
    member: true,
    badges: [1, 3, 4],
    advantages: ['1', '2', '3'],
    types: ['1', '2'],
    exhibitions: [11, 12, 13],
    year: 2002,
    photos: [5, 4, 3],
    people: [
      ['wang.lei', 'Lei Wang', '王磊', 'W', '1', 1, true],
      ['sun.yue', 'Yue Sun', '孙悦', 'S', '6', 2, false],
    ],
  },
  {
    id: 2014,
    name: bi('Yongjiang Supply Chain Co., Ltd.', '甬江供应链有限公司'),
    country: 'CN',
    city: bi('Ningbo', '宁波'),
    street: bi('266 Jiangbei Avenue', '江北大道266号'),
    member: true,
    badges: [5],
    advantages: ['1', '6'],
    types: ['1'],
    exhibitions: [12, 14],
    year: 2016,
    photos: [2, 1, 0],
    people: [['li.na', 'Na Li', '李娜', 'L', '3', 2, true]],
  },
  {
    id: 2015,
    name: bi('Jiaozhou Bay Shipping Agency', '胶州湾船务代理有限公司'),
    country: 'CN',
    city: bi('Qingdao', '青岛'),
    street: bi('9 Xinjiang Road, Shibei District', '市北区新疆路9号'),
    member: false,
    badges: [],
    advantages: ['1', '5'],
    types: ['3'],
    exhibitions: [11],
    year: 2009,
    photos: [1, 1, 0],
    people: [['zhang.wei', 'Wei Zhang', '张伟', 'Z', '5', 1, true]],
  },
  {
    id: 2016,
    name: bi('Thames Reach Freight Ltd', '泰晤士河货运有限公司'),
    country: 'GB',
    city: bi('London', '伦敦'),
    street: bi('14 Royal Docks Road', '皇家码头路14号'),
    member: true,
    badges: [1, 2],
    advantages: ['2', '5'],
    types: ['1'],
    exhibitions: [12, 14],
    year: 1994,
    photos: [2, 0, 0],
    people: [['oliver.hughes', 'Oliver Hughes', '奥利弗·休斯', 'A', '2', 1, true]],
  },
  {
    id: 2017,
    name: bi('Maasvlakte Forwarding B.V.', '马斯平原货代公司'),
    country: 'NL',
    city: bi('Rotterdam', '鹿特丹'),
    street: bi('Europaweg 910', '欧罗巴路910号'),
    member: true,
    badges: [4],
    advantages: ['1', '3'],
    types: ['1'],
    exhibitions: [11, 12],
    year: 1985,
    photos: [3, 0, 1],
    people: [['noor.visser', 'Noor Visser', '努尔·维瑟', 'N', '4', 2, true]],
  },
  {
    id: 2018,
    name: bi('Merlion Link Logistics Pte Ltd', '鱼尾狮联运物流私人有限公司'),
    country: 'SG',
    city: bi('Singapore', '新加坡'),
    street: bi('7 Pasir Panjang Terminal', '巴西班让码头7号'),
    member: true,
    badges: [1, 5],
    advantages: ['1', '2', '6'],
    types: ['1', '2'],
    exhibitions: [11, 13, 14],
    year: 2005,
    photos: [4, 0, 2],
    people: [['tan.weiming', 'Weiming Tan', '陈伟明', 'C', '1', 1, true]],
  },
  {
    id: 2019,
    name: bi('Nhava Sheva Cargo Movers Pvt Ltd', '那瓦舍瓦货运有限公司'),
    country: 'IN',
    city: bi('Mumbai', '孟买'),
    street: bi('JNPT Road, Sector 4', '贾瓦哈拉尔港路4区'),
    member: false,
    badges: [],
    advantages: ['1', '4'],
    types: ['1'],
    exhibitions: [13],
    year: 2013,
    photos: [0, 0, 2],
    people: [['priya.sharma', 'Priya Sharma', '普丽娅·夏尔马', 'P', '5', 2, false]],
  },
  {
    id: 2020,
    name: bi('Coral Sea Freight Pty Ltd', '珊瑚海货运有限公司'),
    country: 'AU',
    city: bi('Sydney', '悉尼'),
    street: bi('1 Port Botany Road', '植物湾港路1号'),
    member: true,
    badges: [2],
    advantages: ['1', '2'],
    types: ['1'],
    exhibitions: [14],
    year: 2000,
    photos: [2, 0, 0],
    people: [['liam.walker', 'Liam Walker', '利亚姆·沃克', 'L', '3', 1, false]],
  },
  {
    id: 2021,
    name: bi('Bajío Logística S.A. de C.V.', '巴希奥物流公司'),
    country: 'MX',
    city: bi('Monterrey', '蒙特雷'),
    street: bi('Av. Constitución 1500', '宪法大道1500号'),
    member: false,
    badges: [],
    advantages: ['4', '6'],
    types: ['1'],
    exhibitions: [],
    year: 2018,
    photos: [0, 0, 0],
    people: [['sofia.hernandez', 'Sofía Hernández', '索菲亚·埃尔南德斯', 'S', '7', 2, false]],
  },
  {
    id: 2022,
    name: bi('Table Bay Logistics (Pty) Ltd', '桌湾物流有限公司'),
    country: 'ZA',
    city: bi('Cape Town', '开普敦'),
    street: bi('Duncan Dock, Berth 3', '邓肯码头3号泊位'),
    member: true,
    badges: [5],
    advantages: ['1', '7'],
    types: ['3'],
    exhibitions: [11],
    year: 2004,
    photos: [2, 0, 0],
    people: [['thabo.nkosi', 'Thabo Nkosi', '塔博·恩科西', 'T', '2', 1, false]],
  },
  {
    id: 2023,
    name: bi('Bosphorus Line Lojistik A.Ş.', '博斯普鲁斯航线物流公司'),
    country: 'TR',
    city: bi('Istanbul', '伊斯坦布尔'),
    street: bi('Ambarlı Limanı, Blok C', '安巴尔勒港C区'),
    member: true,
    badges: [1],
    advantages: ['3', '4', '5'],
    types: ['1'],
    exhibitions: [12],
    year: 2006,
    photos: [1, 2, 0],
    people: [['emre.yilmaz', 'Emre Yılmaz', '埃姆雷·耶尔马兹', 'A', '4', 1, false]],
  },
  {
    id: 2024,
    name: bi('Saigon River Logistics JSC', '西贡河物流股份公司'),
    country: 'VN',
    city: bi('Ho Chi Minh City', '胡志明市'),
    street: bi('1295 Nguyen Tat Thanh, District 4', '第四郡阮必成路1295号'),
    member: false,
    badges: [],
    advantages: ['1', '6'],
    types: ['1'],
    exhibitions: [14],
    year: 2017,
    photos: [1, 0, 0],
    people: [['nguyen.an', 'An Nguyen', '阮安', 'R', '6', 1, false]],
  },
  {
    id: 2025,
    name: bi('Great Lakes Cargo Corp.', '五大湖货运公司'),
    country: 'CA',
    city: bi('Toronto', '多伦多'),
    street: bi('45 Cherry Street', '樱桃街45号'),
    member: true,
    badges: [2, 4],
    advantages: ['3', '4'],
    types: ['1'],
    exhibitions: [12],
    year: 1991,
    photos: [2, 0, 0],
    people: [['ethan.clark', 'Ethan Clark', '伊森·克拉克', 'Y', '2', 1, false]],
  },
  {
    id: 2026,
    name: bi('Nile Delta Shipping S.A.E.', '尼罗河三角洲航运公司'),
    country: 'EG',
    city: bi('Alexandria', '亚历山大'),
    street: bi('Port Said Street 21', '塞得港街21号'),
    member: false,
    badges: [],
    advantages: ['1', '8'],
    types: ['3'],
    exhibitions: [11],
    year: 2011,
    photos: [1, 0, 0],
    people: [['omar.hassan', 'Omar Hassan', '奥马尔·哈桑', 'A', '3', 1, false]],
  },
];

export function logoImage(companyId: number): string {
  return `/media/logos/company-${companyId}.png`;
}

/**
 * The member id comes from the position in ROWS, so reordering people there pairs the existing
 * image files with other members.
 */
export function avatarImage(memberId: number): string {
  return `/media/avatars/member-${memberId}.png`;
}

/**
 * The rows hold upper-case country codes while the file names are lower case: "CN" gives cn.png.
 */
export function flagImage(countryCode: string): string {
  return `/media/flags/${countryCode.toLowerCase()}.png`;
}

/**
 * The index counts from 1 within one company and activity, not across the whole company. Company
 * 2001, activity 1, index 4 gives c2001-a1-4.png, and the thumbnail has the same file name in
 * another folder. Print orders in event.ts build their image paths here too, which keeps them
 * equal to those of the company's photos.
 */
export function photoImage(companyId: number, activity: number, index: number, thumbnail: boolean): string {
  return `/media/${thumbnail ? 'thumbs' : 'photos'}/c${companyId}-a${activity}-${index}.png`;
}

/**
 * The index counts from 1, so the caller adds one to its array position.
 */
function certificateImage(companyId: number, index: number): string {
  return `/media/certificates/c${companyId}-${index}.png`;
}

/**
 * Order matters, because a company gets the first titles of this list and never a selection from
 * it. Its length matches the largest count company() can ask for, which is 1 + 3 = 4; raising that
 * cap needs more titles here.
 */
const CERTIFICATE_TITLES: Bilingual[] = [
  bi('Member Certificate', '会员证书'),
  bi('Payment Protection Plan', '付款保障计划证书'),
  bi('Customs Broker Licence', '报关资质证书'),
  bi('ISO 9001 Quality Management', 'ISO 9001 质量管理体系认证'),
];

/**
 * Gives one merit per badge, in the row's order; a row without badges gets an empty list. Only the
 * text of badge 4 depends on the row, through its year.
 */
function merits(row: CompanyRow): Merit[] {
  return row.badges.map((badge) => {
    // The fallback keeps a badge id that the catalog lacks from putting an undefined entry into
    // the details.
    const name = BADGES.find((type) => type.id === badge)?.name ?? bi('Badge', '徽章');
    switch (badge) {
      case 1:
        return { badge, details: [bi('Gold member since 2022', '自2022年起为金牌会员'), name] };
      case 2:
        return { badge, details: [bi('Covered up to USD 100,000 per case', '单笔最高保障10万美元')] };
      case 3:
        return { badge, details: [bi('Top 10 agent by network volume, 2024', '2024年网络业务量前十名代理')] };
      case 4:
        return { badge, details: [bi(`Network member since ${row.year}`, `${row.year}年起加入网络`)] };
      // In the present rows only badge 5 ends up here, but a newly added badge id would get this
      // text as well until it has its own case.
      default:
        return {
          badge,
          details: [bi('Company documents verified by the network', '公司资质已通过网络审核')],
        };
    }
  });
}

/**
 * Gives one entry per exhibition, in the row's order, with figures computed from the ids so that
 * each run yields the same text. For company 2001 and exhibition 11, 2012 % 13 is 10, which makes
 * 16 meetings and 16 >> 2 = 4 agreements.
 */
function resumes(row: CompanyRow): Resume[] {
  // Yields undefined for an unknown exhibition id, which lets the title below fall back to the
  // activity's name and then to a plain word.
  const city = (exhibition: number) => EXHIBITIONS.find((item) => item.id === exhibition)?.name;
  const list: Resume[] = [];
  for (const exhibition of row.exhibitions) {
    // Exhibition 12 belongs to activity 2 and 13 to activity 3; any other id, such as 11 or 14,
    // counts as activity 1. A new exhibition of activity 2 or 3 therefore has to be added here.
    const activity = exhibition === 12 ? 2 : exhibition === 13 ? 3 : 1;
    const name = city(exhibition) ?? ACTIVITIES[activity] ?? bi('Event', '活动');
    // The remainder runs from 0 to 12, so the count stays between 6 and 18. A quarter of that,
    // rounded down, is 1 to 4 agreements, so the lower limit of one would only take effect if the
    // base of 6 dropped below 4.
    const meetings = 6 + ((row.id + exhibition) % 13);
    list.push({
      activity,
      title: name,
      lines: [
        bi(`Held ${meetings} one-to-one meetings`, `参加一对一洽谈 ${meetings} 场`),
        bi(
          `Signed ${Math.max(1, meetings >> 2)} new agency agreements`,
          `新签代理协议 ${Math.max(1, meetings >> 2)} 份`,
        ),
        ...(row.member ? [bi('Speaker at the members’ breakfast', '会员早餐会发言嘉宾')] : []),
      ],
    });
  }
  return list;
}

/** The first word of a company name as a mail domain: "Harbourline Freight ..." gives "harbourline". */
function domain(companyName: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the last replace
  // then drops the mark: "Bajío" becomes "bajio". Without that step the whole letter would be
  // lost. A word with no Latin letters falls back to "company". Companies that share a first word
  // would share a domain, so keep first words distinct.
  const word = companyName.split(/\s+/)[0] ?? '';
  return (
    word
      .normalize('NFD')
      .toLowerCase()
      .replace(/[^a-z]+/g, '') || 'company'
  );
}

/**
 * Expands one row into a full record. The new object refers to the row's own arrays and texts, for
 * instance badges and exhibitions, and does not copy them. Changing them in place on a seeded
 * company would change ROWS too, and show up in the next seeding.
 */
function company(row: CompanyRow, nextPhotoId: () => number): Company {
  // An unknown code borrows the name and continent of the first catalog country, while countryCode
  // below still carries the code from the row. The later checks cover an empty catalog.
  const country = countryByCode(row.country) ?? COUNTRIES[0];
  const countryName = country ? country.name : bi('', '');
  // The replace works on the joined names: English gets a space after each comma, Chinese its own
  // enumeration mark. A comma inside a single option name would be changed as well.
  const advantageEn = optionNames(ADVANTAGES, row.advantages, 'en').replace(/,/g, ', ');
  const advantageZh = optionNames(ADVANTAGES, row.advantages, 'zh').replace(/,/g, '、');
  // The Chinese half hangs on the Chinese company name alone. For company 2003, which has none, it
  // stays empty, and the long introduction and the service text follow suit, so no half-filled
  // Chinese sentence appears.
  const introduction = bi(
    `${row.name.en} is an independent forwarder in ${row.city.en}, ${countryName.en}, working with the network since ${row.year}. Core services: ${advantageEn}.`,
    row.name.zh
      ? `${row.name.zh}是位于${countryName.zh}${row.city.zh}的独立货运代理，自${row.year}年起加入网络。核心业务：${advantageZh}。`
      : '',
  );
  // Photos are grouped by activity, and nextPhotoId is called once per photo in that order.
  // Company 2001 with [23, 7, 0] gets 30 photos: indexes 1 to 23 for activity 1, then 1 to 7 for
  // activity 2, and none for activity 3.
  const photos: Photo[] = [];
  row.photos.forEach((count, at) => {
    const activity = at + 1;
    for (let index = 1; index <= count; index += 1) {
      photos.push({
        id: nextPhotoId(),
        activity,
        image: photoImage(row.id, activity, index, false),
        thumbnail: photoImage(row.id, activity, index, true),
      });
    }
  });
  // One certificate for everybody plus one per badge, with at most three of those counted: no
  // badges give 1, two give 3, and five give 4.
  const certificateCount = 1 + (row.badges.length > 3 ? 3 : row.badges.length);
  // The derived figures are remainders of the id. For 2001 that means 11 employees, 2 branches,
  // start month 04 and wall spot D-01. The month stays within 1 to 9, which the literal zero
  // before it relies on. The staff count appears twice in the introduction and once in employees,
  // so change the three together. The filter on businessAreas keeps the first of two equal codes,
  // so an Asian country with an odd id lists "AS" once.
  return {
    id: row.id,
    name: row.name,
    countryCode: row.country,
    city: row.city,
    street: row.street,
    introduction,
    longIntroduction: bi(
      `${introduction.en}\n\nOur team of ${10 + (row.id % 40)} handles consolidation, door-to-door delivery and documentation, with bonded space near the port and weekly sailings to the main trade lanes. We answer agent enquiries within four working hours.`,
      introduction.zh
        ? `${introduction.zh}\n\n我们的${10 + (row.id % 40)}人团队提供拼箱、门到门派送与单证服务，港区附近设有保税仓库，主要航线每周均有船期。代理询价四个工作小时内回复。`
        : '',
    ),
    advantageService: bi(
      `Weekly consolidation to all main ports; ${advantageEn.toLowerCase()} with real-time tracking.`,
      row.name.zh ? `主要港口每周拼箱；${advantageZh}全程实时跟踪。` : '',
    ),
    logo: logoImage(row.id),
    homepage: `https://www.${domain(row.name.en)}.example`,
    isMember: row.member,
    listed: true,
    userType: row.member ? 1 : 2,
    credStan: row.badges.includes(2) ? 1 : 0,
    beginDateTime: `${row.year}-0${1 + (row.id % 9)}-15 00:00:00`,
    employees: 10 + (row.id % 40),
    branches: 1 + (row.id % 5),
    regYear: row.year,
    businessTypes: row.types,
    businessAreas: [country?.continent ?? 'AS', row.id % 2 === 0 ? 'EU' : 'AS'].filter(
      (code, at, all) => all.indexOf(code) === at,
    ),
    advantages: row.advantages,
    badges: row.badges,
    certificates: CERTIFICATE_TITLES.slice(0, certificateCount).map((title, index) => ({
      title,
      image: certificateImage(row.id, index + 1),
    })),
    merits: merits(row),
    exhibitions: row.exhibitions,
    resumes: resumes(row),
    photos,
    logoWallSpot: `${String.fromCharCode(65 + (row.id % 6))}-${String(row.id % 40).padStart(2, '0')}`,
  };
}

/**
 * Call it with a counter that never repeats, since photo ids run across all companies. Seeded
 * members refer to these companies by id, including the operator's.
 */
export function seedCompanies(nextPhotoId: () => number): Company[] {
  // The operator goes through company() like the others, so that its record has the same shape.
  // The listed flag must come after the spread, or the value true from company() would win. With
  // no photos it uses up no photo ids.
  const operator: Company = {
    ...company(
      {
        id: OPERATOR_COMPANY_ID,
        name: bi('Tidewharf Network', 'Tidewharf 网络'),
        country: 'SG',
        city: bi('Singapore', '新加坡'),
        street: bi('1 Harbourfront Walk', '港湾步道1号'),
        member: true,
        badges: [],
        advantages: [],
        types: [],
        exhibitions: [],
        year: 1990,
        photos: [0, 0, 0],
        people: [],
      },
      nextPhotoId,
    ),
    listed: false,
  };
  // The operator comes first, then the rows in table order, so the photo ids start with company
  // 2001.
  return [operator, ...ROWS.map((row) => company(row, nextPhotoId))];
}

/** Passes of the demo accounts differ, so each look of the pass page can be seen. */
const PASSES: Record<string, Partial<Pass>> = {
  'alice.chen': { signedIn: true, vip: true, banquetsSignedIn: [1] },
  'carla.rossi': { signedIn: false, memberType: 2, passOrder: 217 },
};

/** Demo accounts that can sign in, by account name; the other members exist to be looked at. */
export const DEMO_ACCOUNTS = ['alice.chen', 'carla.rossi', 'ben.muller', 'jack.wilson'] as const;

/**
 * Returns the service account followed by the people of all rows. The password is stored only on
 * the demo accounts and is null on the rest, the service account included. imToken is called once
 * per member, in the order of the ids.
 */
export function seedMembers(password: string, imToken: () => string): Member[] {
  const members: Member[] = [
    {
      id: 1000,
      userName: SERVICE_ACCOUNT,
      password: null,
      contactName: bi('24/7 Service Desk', '24小时客服'),
      firstLetter: '#',
      email: 'service@tidewharf.example',
      jobTitle: '6',
      companyId: OPERATOR_COMPANY_ID,
      avatar: avatarImage(1000),
      imToken: imToken(),
      gender: 2,
      isMain: 0,
      userCategory: 0,
      mobileCountryCode: '+65',
      mobilePhone: '62000000',
      telephone: '',
      attending: false,
      loginLanguageType: 1,
      pass: { signedIn: false, memberType: 0, passOrder: '', vip: false, banquetsSignedIn: [] },
    },
  ];
  // Id 1000 is taken by the service account above. The count runs on across companies: the three
  // people of company 2001 get 1001 to 1003, and the one person of 2002 gets 1004.
  let nextId = 1001;
  for (const row of ROWS) {
    const country = countryByCode(row.country);
    row.people.forEach(([userName, en, zh, letter, jobTitle, gender, attending], at) => {
      const id = nextId;
      nextId += 1;
      // The constant tuple's includes accepts only its own literal names, so it is widened to
      // plain strings before testing any account name.
      const demo = (DEMO_ACCOUNTS as readonly string[]).includes(userName);
      // Phone and pass number are computed from the id and so differ between members. Id 1001
      // gives 13800000000 + 7926919, of which the last ten digits are 3807926919, and pass number
      // A-0101. The PASSES entry is spread last so that it overrides the general values: member
      // 1005 would be signed in, as 1005 divides by 3, but its entry says otherwise. For an
      // account without an entry the spread adds nothing.
      members.push({
        id,
        userName,
        password: demo ? password : null,
        contactName: bi(en, zh),
        firstLetter: letter,
        email: `${userName}@${domain(row.name.en)}.example`,
        jobTitle,
        companyId: row.id,
        avatar: avatarImage(id),
        imToken: imToken(),
        gender,
        isMain: at === 0 ? 1 : 0,
        userCategory: 0,
        mobileCountryCode: country?.dialCode ?? '',
        mobilePhone: String(13800000000 + id * 7919).slice(-10),
        telephone: '',
        attending,
        loginLanguageType: userName === 'carla.rossi' ? 0 : 1,
        pass: {
          signedIn: id % 3 === 0,
          memberType: row.member ? 1 : 0,
          passOrder: `A-${String(id - 900).padStart(4, '0')}`,
          vip: false,
          banquetsSignedIn: [],
          ...PASSES[userName],
        },
      });
    });
  }
  return members;
}
