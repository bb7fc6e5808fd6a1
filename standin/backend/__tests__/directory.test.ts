/** @jest-environment node */
import { row, rows, testStandinForFile, type Row } from './standin_client';

const t = testStandinForFile();
let token: string;

// One sign-in serves the whole file. That works because no test here resets the backend or signs
// in again, which would end this token.
beforeAll(async () => {
  token = await t.signIn();
});

/**
 * The given filters override the defaults above them, but PageInfo comes last and can't be
 * overridden. With 50 entries a page, the tests get their matches from a single call.
 */
async function directory(filters: Row, lang: 'en' | 'zh-CN' = 'en'): Promise<Row[]> {
  const answer = await t.call('Agency/AgencyList', {
    lang,
    body: {
      AppType: '2',
      AppVersion: '1.0.0',
      CompanyNameOrContactName: '',
      Country: '',
      City: '',
      PageType: 'en',
      ...filters,
      PageInfo: { PageIndex: '1', PageSize: '50', PageTotal: '' },
    },
  });
  return rows(answer.ResultDataList);
}

const names = (list: Row[]) => list.map((entry) => entry.CompanyName);

describe('the agent directory', () => {
  it('writes its entries in the language of "PageType", not of the request', async () => {
    // The two languages are set against each other on purpose, here and in the English call below:
    // if both were the same, the test could not tell which of them decides.
    const chinese = await directory({ PageType: 'zh' }, 'en');
    expect(row(chinese[0])).toMatchObject({
      Id: 2001,
      CompanyName: '港线货运（深圳）有限公司',
      Country: '中国',
      City: '深圳',
      Country_code: 'CN',
      Country_nationalFlag: `${t.url}/media/flags/cn.png`,
      ComLogo: `${t.url}/media/logos/company-2001.png`,
      Icons: [1, 2, 3, 4, 5].map((id) => ({
        IconTypeId: id,
        IconImg: `${t.url}/media/badges/badge-${id}.png`,
      })),
    });
    const english = await directory({ PageType: 'en' }, 'zh-CN');
    expect(row(english[0]).CompanyName).toBe('Harbourline Freight (Shenzhen) Co., Ltd.');
  });

  it('falls back to English where a company has no Chinese name', async () => {
    // The fallback works field by field: name and city stay English for this company, while the
    // country still appears in Chinese.
    const lanterna = (await directory({ PageType: 'zh' })).find((entry) => entry.Id === 2003);
    expect(lanterna).toMatchObject({
      CompanyName: 'Lanterna Shipping S.r.l.',
      City: 'Genoa',
      Country: '意大利',
    });
  });

  it('lists companies without badges with an empty icon list', async () => {
    const bajio = (await directory({})).find((entry) => entry.Id === 2021);
    // An empty list, not null or a missing key, so a client can go through the icons without a
    // check.
    expect(bajio?.Icons).toEqual([]);
  });

  // A search text is matched against company and member names in both languages, whatever PageType
  // says. Country and City must both hold: Japan alone finds 2008 and a city in Shanghai finds
  // 2013, yet the two together find nothing.
  it.each<[string, Row, number[]]>([
    ['a company name', { CompanyNameOrContactName: 'freight' }, [2001, 2009, 2016, 2020]],
    ['a Chinese company name', { CompanyNameOrContactName: '港线' }, [2001]],
    ['a member’s name', { CompanyNameOrContactName: 'okafor' }, [2004]],
    ['a member’s Chinese name', { CompanyNameOrContactName: '王磊' }, [2013]],
    ['a country in English', { Country: 'Japan' }, [2008]],
    ['a country in Chinese', { Country: '日本' }, [2008]],
    ['a city in Chinese', { City: '上海' }, [2013]],
    ['a country and a city that do not meet', { Country: 'Japan', City: 'Shanghai' }, []],
  ])('narrows to %s', async (_label, filters, ids) => {
    // The ids are sorted because these cases test which companies match, not their order. Sorting
    // without a comparer goes by text, which suits ids that all have four digits.
    expect((await directory(filters)).map((entry) => entry.Id).sort()).toEqual(ids);
  });

  it('lists the companies of one exhibition, the id taken untrimmed', async () => {
    // Blanks around the id are accepted, so " 13 " finds exhibition 13, while an id made of blanks
    // alone counts as missing and answers 400 further down.
    const answer = await t.call('Agency/CompanyExhibition', {
      body: {
        CompanyNameOrContactName: '',
        MeetingId: ' 13 ',
        PageType: 'zh',
        PageInfo: { PageIndex: '1', PageSize: '50' },
      },
    });
    // Unlike the filter cases above, this compares the order of the companies too.
    expect(names(rows(answer.ResultDataList))).toEqual([
      '港线货运（深圳）有限公司',
      '猎鹰溪货代有限公司',
      '黄浦桥国际物流有限公司',
      '鱼尾狮联运物流私人有限公司',
      '那瓦舍瓦货运有限公司',
    ]);
    const blank = await t.call('Agency/CompanyExhibition', { body: { MeetingId: '  ', PageType: 'zh' } });
    expect(blank).toMatchObject({ Code: 400, MSG: '"MeetingId" is required' });
  });

  it('offers filter lists in the language of the request', async () => {
    // The filter lists take no PageType, so here the language of the request decides, unlike in
    // the directory itself.
    const cities = rows((await t.call('Agency/AgencyCity', { lang: 'zh-CN' })).ResultData);
    expect(cities).toContainEqual({ City: '深圳' });
    const exhibitions = rows(
      (await t.call('QERN/CommonApi/GetExhibitionNumbers', { lang: 'zh-CN' })).ResultData,
    );
    expect(exhibitions[0]).toEqual({ ActivityNumbersId: 11, NumberName: '2024 全球峰会（澳门）' });
    const continents = rows((await t.call('Agency/AgencyContinentAndCountry', {})).ResultData);
    expect(continents.map((entry) => entry.ContinentName)).toEqual([
      'Asia',
      'Europe',
      'Africa',
      'North America',
      'South America',
      'Oceania',
    ]);
    // The flag's file name is the lower-case country code, the same picture the directory entries
    // point to.
    expect(rows(row(continents[0]).Country_Jsons)[0]).toEqual({
      CountryName: 'China',
      CountryNationalFlag: `${t.url}/media/flags/cn.png`,
    });
  });
});

describe('the event company list and its filters', () => {
  it('uses the event’s own keys for the country tree and options as sent', async () => {
    // The same kind of tree as Agency/AgencyContinentAndCountry, but with other key names:
    // Country_name here, CountryName there. A client can't read both with one model, so the
    // spelling of each must stay as it is.
    const tree = rows(
      (await t.call('CommonApi/ContinentAndCountry', { method: 'GET', lang: 'zh-CN' })).ResultData,
    );
    expect(row(tree[0])).toMatchObject({ Continent_fullname: '亚洲' });
    expect(rows(row(tree[0]).Country_Jsons)[0]).toEqual({
      Country_name: '中国',
      Country_nationalFlag: `${t.url}/media/flags/cn.png`,
    });
    const advantages = rows((await t.call('CommonApi/AdvTypeJson', { method: 'GET' })).ResultData);
    // The code is text, not a number, and it is compared as such.
    expect(advantages[0]).toEqual({ code: '1', name: 'Sea Freight' });
  });

  it('marks the member’s own company and filters by membership', async () => {
    // Filters sent as empty text don't narrow the list, so only the advantage type "8" takes
    // effect here. PageInfo may also come without a PageSize.
    const answer = await t.call('QERN/OfflineMeetingApi/ConferenceCompanyList', {
      token,
      body: {
        CompanyNameOrContactName: '',
        AdvantageTypes: '8',
        MemberShips: '',
        Countrys: '',
        PageType: 'en',
        PageInfo: { PageIndex: '1' },
      },
    });
    expect(
      rows(answer.ResultDataList).map((entry) => [entry.Id, entry.IsLoginCompany, entry.UserName]),
    ).toEqual([[2006, 0, 'farah.khan']]);
    const own = await t.call('QERN/OfflineMeetingApi/ConferenceCompanyList', {
      token,
      body: { CompanyNameOrContactName: 'harbourline', MemberShips: '1', PageType: 'en' },
    });
    // The signed-in member belongs to company 2001, so its entry carries 1 where the one above
    // carries 0.
    expect(rows(own.ResultDataList).map((entry) => [entry.Id, entry.IsLoginCompany])).toEqual([[2001, 1]]);
    // "0" asks for companies that are not members, which differs from empty text, where membership
    // plays no part. Countrys takes several names separated by commas, and a company in either
    // country matches.
    const nonMembers = await t.call('QERN/OfflineMeetingApi/ConferenceCompanyList', {
      token,
      body: { MemberShips: '0', Countrys: 'Italy,Brazil', PageType: 'en' },
    });
    expect(rows(nonMembers.ResultDataList).map((entry) => entry.Id)).toEqual([2003, 2007]);
  });
});

describe('the company page', () => {
  it('shows the profile with employees, certificates and badges', async () => {
    // Ids are sent as text. With an empty Check_QERN_Offline the page shows all three employees of
    // the company; the next test sends "1" to narrow them.
    const answer = await t.call('Agency/CompanyIntroduction', {
      token,
      body: { CompanyId: '2001', PageType: 'zh', Check_QERN_Offline: '' },
    });
    const company = row(answer.ResultData);
    // Advantage and business types arrive as one comma-separated text each, and the introductions
    // keep the blank lines between their paragraphs.
    expect(company).toMatchObject({
      Id: 2001,
      CompanyName: '港线货运（深圳）有限公司',
      AdvantageTypeStr: '海运,空运,报关,仓储',
      BusinessTypeStr: '货运代理,无船承运人',
      Homepage: 'https://www.harbourline.example',
      Introduction: expect.stringContaining('\n\n我们的'),
      CompanyIntroduction: expect.stringContaining('\n\n'),
    });
    // The messaging token is present as a key but blank for each colleague, even for alice.chen;
    // her token is handed out by User/Login.
    expect(
      rows(company.CompanyEmployeeJsonModels).map((entry) => [
        entry.UserName,
        entry.FriendState,
        entry.HostedIM_Token,
      ]),
    ).toEqual([
      ['alice.chen', 0, ''],
      ['zhou.ming', 0, ''],
      ['he.xiaoyu', 0, ''],
    ]);
    expect(rows(company.CertificationJsonModel).map((entry) => entry.Orders)).toEqual([1, 2, 3, 4]);
  });

  it('lists only the employees attending the event when asked offline', async () => {
    const answer = await t.call('Agency/CompanyIntroduction', {
      token,
      body: { CompanyId: '2013', PageType: 'en', Check_QERN_Offline: '1' },
    });
    const employees = rows(row(answer.ResultData).CompanyEmployeeJsonModels);
    // FriendState is 1 for wang.lei and 0 for the employees of company 2001 in the test above, so
    // the value depends on who is signed in.
    expect(employees.map((entry) => [entry.UserName, entry.FriendState])).toEqual([['wang.lei', 1]]);
  });

  // A well-formed id that matches nothing answers 500, whereas a missing or malformed one is a
  // fault of the request and answers 400 with the field's name.
  it.each<[string, Row, number, string]>([
    ['an unknown company', { CompanyId: '1' }, 500, 'There is no company 1'],
    ['no company', { CompanyId: '' }, 400, '"CompanyId" is required'],
    ['a company id in words', { CompanyId: 'two' }, 400, '"CompanyId" must be a whole number'],
  ])('refuses %s', async (_label, body, code, message) => {
    expect(await t.call('Agency/CompanyIntroduction', { token, body })).toMatchObject({
      Code: code,
      MSG: message,
    });
  });

  it('gives each merit-wall badge its texts in both languages', async () => {
    // The request names no language for the texts; each detail carries both, and the client picks
    // one.
    const merits = rows(
      (
        await t.call('DataRepository/DataRepositoryApi/GetMeritoriousWalls', {
          token,
          body: { CompanyId: '2001' },
        })
      ).ResultData,
    );
    expect(merits).toHaveLength(5);
    // toMatchObject compares arrays by length and order, so the first badge must have exactly
    // these two details, in this order.
    expect(row(merits[0])).toMatchObject({
      IconImg: `${t.url}/media/badges/badge-1.png`,
      CompanyIconDetails: [
        { Contents: '自2022年起为金牌会员', ContentsEn: 'Gold member since 2022' },
        { Contents: '金牌会员', ContentsEn: 'Gold Member' },
      ],
    });
  });
});

describe('footprints', () => {
  it('gives the participations of one activity in both languages', async () => {
    const resumes = rows(
      (
        await t.call('DataRepository/DataRepositoryApi/GetCompanyResumeList', {
          token,
          body: { CompanyId: '2001', ActivityId: '2' },
        })
      ).ResultData,
    );
    // The outer array is compared in full, so activity 2 gives exactly one participation. The
    // details may hold more lines than the one named, and their numbers are matched by pattern
    // rather than by value.
    expect(resumes).toEqual([
      {
        ResumeName: '2024 博览会（上海）',
        ResumeNameEn: '2024 KVRA Expo (Shanghai)',
        ResumeDetails: expect.arrayContaining([
          {
            Contents: expect.stringMatching(/^参加一对一洽谈 \d+ 场$/),
            ContentsEn: expect.stringMatching(/^Held \d+ one-to-one meetings$/),
          },
        ]),
      },
    ]);
  });

  it('pages the event photos of one company and activity, each with its own id', async () => {
    // The page index varies while the page size stays at 18, so two calls can walk through one
    // activity.
    const photos = async (activity: string, page: string) =>
      rows(
        (
          await t.call('DataRepository/DataRepositoryApi/GetActivityImgList', {
            token,
            body: {
              CompanyId: '2001',
              ActivityId: activity,
              PageInfo: { PageIndex: page, PageSize: '18', PageTotal: '' },
            },
          })
        ).ResultDataList,
      );
    const first = await photos('1', '1');
    const second = await photos('1', '2');
    // The 23 photos split into a full page of 18 and a rest of 5.
    expect([first.length, second.length]).toEqual([18, 5]);
    // All 23 ids differ, which also shows that the second page doesn't repeat a photo of the
    // first.
    expect(new Set([...first, ...second].map((entry) => entry.id)).size).toBe(23);
    expect(row(first[0])).toEqual({
      id: expect.any(Number),
      ImgAddress: `${t.url}/media/photos/c2001-a1-1.png`,
      ThumbnailAddress: `${t.url}/media/thumbs/c2001-a1-1.png`,
    });
    // Activity 3 is valid but has no photos for this company, so it answers an empty list; an
    // activity outside 1 to 3 is refused in the next test.
    expect(await photos('3', '1')).toEqual([]);
  });

  it('refuses an activity other than 1, 2 or 3', async () => {
    const answer = await t.call('DataRepository/DataRepositoryApi/GetActivityImgList', {
      token,
      body: { CompanyId: '2001', ActivityId: '4' },
    });
    expect(answer).toMatchObject({ Code: 400, MSG: '"ActivityId" must be 1, 2 or 3' });
  });
});
