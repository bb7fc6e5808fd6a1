/*
 * Draws the pictures the backend serves, from company logos and flags to the logo wall, and
 * registers them with the media store. addSeedImages is the main entry: it pairs each address with
 * a callback, and the callback draws on a Canvas and encodes it as PNG. Colours come from brand,
 * picked by id, and photo details come from a seeded number sequence, so the same data gives the
 * same picture without any stored state. drawAdvert and drawLogoWall return the bare Canvas, and
 * their callers here do the encoding.
 */
import type { MediaStore } from './media';
import type { Company, Member } from './model';
import { Canvas, TRANSPARENT, WHITE, hex, mix, type Rgba } from './png';
import { BADGES, COUNTRIES, badgeImage } from './seed/catalog';
import { avatarImage, flagImage } from './seed/directory';

const PALETTE = [
  '#1565C0',
  '#00897B',
  '#6A1B9A',
  '#EF6C00',
  '#C62828',
  '#2E7D32',
  '#283593',
  '#00838F',
  '#AD1457',
];

/**
 * The seed wraps around the nine colours: 10 % 9 = 1 gives '#00897B'. The fallback covers a seed
 * that hits no index, such as a negative one.
 */
function brand(seed: number): Rgba {
  return hex(PALETTE[seed % PALETTE.length] ?? '#1565C0');
}

function darker(color: Rgba, by = 0.35): Rgba {
  return mix(color, [0, 0, 0, 255], by);
}

function lighter(color: Rgba, by = 0.6): Rgba {
  return mix(color, WHITE, by);
}

/** Two capitals from a name: the first letters of its first two words, skipping short fillers. */
export function initials(name: string): string {
  // Words of one or two characters are dropped unless they are all digits. "Port of Lisbon 24"
  // leaves Port, Lisbon and 24, whose first letters PL2 are cut to PL.
  const words = name
    .normalize('NFD')
    .replace(/[^A-Za-z0-9 ]+/g, ' ')
    .split(/\s+/)
    .filter((word) => word.length > 2 || /^\d+$/.test(word));
  const letters = words.map((word) => word[0] ?? '').join('');
  // If no word survives, as with "AB Co" or a name without Latin letters, the first two characters
  // of the raw name are used.
  return (letters || name.slice(0, 2)).slice(0, 2).toUpperCase();
}

/** A small repeatable random sequence, so the same picture is drawn the same every time. */
function random(seed: number): () => number {
  // This is the Lehmer generator with modulus 2^31 - 1. A state of 0 would stay 0 for good, so a
  // seed that reduces to 0 becomes 1. The products stay below 2^53, so number arithmetic is exact.
  let state = seed % 2147483647 || 1;
  return () => {
    state = (state * 16807) % 2147483647;
    // The state runs from 1 to 2147483646, so the result is at least 0 and below 1, and
    // Math.floor(next() * 100) cannot reach 100.
    return (state - 1) / 2147483646;
  };
}

const png = (canvas: Canvas) => ({ contentType: 'image/png', body: canvas.encode() });

function logo(company: Company) {
  const color = brand(company.id);
  const canvas = new Canvas(240, 160, WHITE);
  canvas.roundedRect(8, 8, 224, 144, 22, color);
  canvas.rect(8, 112, 224, 18, lighter(color, 0.25));
  const letters = initials(company.name.en);
  canvas.centredText(letters, 120, 64, Canvas.fitScale(letters, 150, 70), WHITE);
  // Takes the letters of the first word, at most 12, for the strip drawn above. The strip covers y
  // 112 to 130, so its text is centred on 121.
  const word = (company.name.en.split(/\s+/)[0] ?? '').replace(/[^A-Za-z]/g, '').slice(0, 12);
  canvas.centredText(word, 120, 121, 2, darker(color, 0.5));
  return png(canvas);
}

function avatar(member: Member) {
  // Since 7 and 9 share no factor, nine consecutive member ids get nine different palette colours.
  const color = brand(member.id * 7 + 3);
  const canvas = new Canvas(160, 160).diagonalGradient(lighter(color, 0.2), darker(color, 0.2));
  // The shoulders are a circle centred below the 160-pixel canvas, of which only the part from y
  // 100 down to the edge shows; the smaller circle is the head, and the initials sit on it.
  canvas.circle(80, 170, 70, lighter(color, 0.45));
  canvas.circle(80, 62, 34, lighter(color, 0.45));
  const letters = initials(member.contactName.en || member.userName);
  canvas.centredText(letters, 80, 62, Canvas.fitScale(letters, 54, 36), darker(color, 0.25));
  return png(canvas);
}

/**
 * A disc is its colour, centre x as a share of the width, centre y as a share of the height, and
 * radius as a share of the height. On the 60 by 40 flag, JP's 0.5, 0.5, 0.3 gives centre (30, 20)
 * and radius 12.
 */
type FlagDesign = { bands: 'rows' | 'columns'; colors: string[]; disc?: [string, number, number, number] };

/** Simplified national flags: the band colours, and a disc where the flag has a round emblem or star. */
const FLAGS: Record<string, FlagDesign> = {
  CN: { bands: 'rows', colors: ['#DE2910'], disc: ['#FFDE00', 0.2, 0.3, 0.13] },
  JP: { bands: 'rows', colors: ['#FFFFFF'], disc: ['#BC002D', 0.5, 0.5, 0.3] },
  KR: { bands: 'rows', colors: ['#FFFFFF'], disc: ['#CD2E3A', 0.5, 0.5, 0.25] },
  SG: { bands: 'rows', colors: ['#EF3340', '#FFFFFF'], disc: ['#FFFFFF', 0.22, 0.25, 0.14] },
  IN: { bands: 'rows', colors: ['#FF9933', '#FFFFFF', '#138808'], disc: ['#000080', 0.5, 0.5, 0.1] },
  VN: { bands: 'rows', colors: ['#DA251D'], disc: ['#FFFF00', 0.5, 0.5, 0.2] },
  AE: { bands: 'rows', colors: ['#00732F', '#FFFFFF', '#000000'] },
  TR: { bands: 'rows', colors: ['#E30A17'], disc: ['#FFFFFF', 0.4, 0.5, 0.22] },
  DE: { bands: 'rows', colors: ['#000000', '#DD0000', '#FFCE00'] },
  FR: { bands: 'columns', colors: ['#0055A4', '#FFFFFF', '#EF4135'] },
  IT: { bands: 'columns', colors: ['#009246', '#FFFFFF', '#CE2B37'] },
  ES: { bands: 'rows', colors: ['#AA151B', '#F1BF00', '#F1BF00', '#AA151B'] },
  NL: { bands: 'rows', colors: ['#AE1C28', '#FFFFFF', '#21468B'] },
  PL: { bands: 'rows', colors: ['#FFFFFF', '#DC143C'] },
  GB: { bands: 'rows', colors: ['#012169', '#FFFFFF', '#C8102E', '#FFFFFF', '#012169'] },
  NG: { bands: 'columns', colors: ['#008751', '#FFFFFF', '#008751'] },
  ZA: { bands: 'rows', colors: ['#E03C31', '#007749', '#001489'] },
  EG: { bands: 'rows', colors: ['#CE1126', '#FFFFFF', '#000000'], disc: ['#C09300', 0.5, 0.5, 0.1] },
  US: {
    bands: 'rows',
    colors: ['#B22234', '#FFFFFF', '#B22234', '#FFFFFF', '#B22234', '#FFFFFF', '#B22234'],
  },
  CA: {
    bands: 'columns',
    colors: ['#D80621', '#FFFFFF', '#FFFFFF', '#D80621'],
    disc: ['#D80621', 0.5, 0.5, 0.16],
  },
  MX: { bands: 'columns', colors: ['#006847', '#FFFFFF', '#CE1126'], disc: ['#8C6D2C', 0.5, 0.5, 0.1] },
  BR: { bands: 'rows', colors: ['#009C3B'], disc: ['#FFDF00', 0.5, 0.5, 0.3] },
  AU: { bands: 'rows', colors: ['#012169'], disc: ['#FFFFFF', 0.3, 0.7, 0.1] },
};

function flag(code: string) {
  // A country code without a design gets a plain grey flag.
  const design = FLAGS[code] ?? { bands: 'rows', colors: ['#9E9E9E'] };
  const canvas = new Canvas(60, 40);
  // Bands share the side equally, so repeating a colour widens it: the four entries of ES make the
  // yellow run from y 10 to 30.
  const count = design.colors.length;
  design.colors.forEach((color, at) => {
    // Each band is one pixel longer than its share, so fractional edges leave no gap; the next
    // band paints over the excess. Three rows start at 0, 13.33 and 26.67.
    if (design.bands === 'rows') canvas.rect(0, (40 * at) / count, 60, 40 / count + 1, hex(color));
    else canvas.rect((60 * at) / count, 0, 60 / count + 1, 40, hex(color));
  });
  // The canton and the disc lie on top of the bands, so they have to be drawn after them.
  if (code === 'US') canvas.rect(0, 0, 26, 22, hex('#3C3B6E'));
  if (design.disc) {
    const [color, x, y, r] = design.disc;
    canvas.circle(60 * x, 40 * y, 40 * r, hex(color));
  }
  return png(canvas);
}

function badge(id: number) {
  // An id that is not in BADGES still draws, as a grey badge with a question mark.
  const type = BADGES.find((entry) => entry.id === id);
  const color = hex(type?.color ?? '#757575');
  const canvas = new Canvas(64, 64, TRANSPARENT);
  // The larger, darker circle goes first and shows as a rim 4 pixels wide around the second one.
  canvas.circle(32, 32, 31, darker(color, 0.2));
  canvas.circle(32, 32, 27, color);
  const letters = type?.initials ?? '?';
  canvas.centredText(letters, 32, 32, Canvas.fitScale(letters, 34, 28), WHITE);
  return png(canvas);
}

/**
 * Top and bottom colours of the sky, chosen by activity - 1, so activity 1 takes the first pair
 * and activity 4 starts over.
 */
const SKIES: [string, string][] = [
  ['#FFB74D', '#4FC3F7'],
  ['#81D4FA', '#E1F5FE'],
  ['#311B92', '#7E57C2'],
];

const EVENT_TAGS = ['KVSO', 'KVRA', 'KVNU'];

/** An event photo: a container ship in a harbour, coloured by the activity and varied by the index. */
function photo(companyId: number, activity: number, index: number, width: number, height: number) {
  // The seed for company 3, activity 2, index 4 is 3204. Seeds stay distinct while the index is
  // below 100 and the activity below 10. Each call to next() uses up one number, so adding,
  // removing or moving a call changes everything drawn after it.
  const next = random(companyId * 1000 + activity * 100 + index);
  const [skyTop, skyBottom] = SKIES[(activity - 1) % SKIES.length] ?? ['#81D4FA', '#E1F5FE'];
  const canvas = new Canvas(width, height).verticalGradient(hex(skyTop), hex(skyBottom));
  // Positions are shares of width and height, so the full picture and its thumbnail show the same
  // scene. The horizon falls on row 331 of 534 and on row 99 of 160.
  const sea = Math.round(height * 0.62);
  canvas.circle(
    width * (0.15 + next() * 0.7),
    height * (0.18 + next() * 0.15),
    height * 0.09,
    hex('#FFF59D', 230),
  );
  for (let crane = 0; crane < 3; crane += 1) {
    const x = width * (0.08 + crane * 0.12 + next() * 0.04);
    canvas.rect(x, height * 0.25, width * 0.012, sea - height * 0.25, hex('#E65100'));
    canvas.rect(x - width * 0.03, height * 0.25, width * 0.1, height * 0.015, hex('#E65100'));
  }
  canvas.rect(0, sea, width, height - sea, hex('#0D47A1'));
  for (let wave = sea + height * 0.04; wave < height; wave += height * 0.06) {
    // At thumbnail height 160 a wave would be 0.96 pixels thick, so it is held at 1.
    canvas.rect(0, wave, width, Math.max(1, height * 0.006), hex('#64B5F6', 120));
  }
  // The hull starts between 35% and 45% of the width and is 50% wide, so it ends within the
  // picture.
  const hullLeft = width * (0.35 + next() * 0.1);
  const hullWidth = width * 0.5;
  const hullTop = sea - height * 0.05;
  canvas.rect(hullLeft, hullTop, hullWidth, height * 0.1, hex('#263238'));
  canvas.rect(hullLeft, hullTop + height * 0.07, hullWidth, height * 0.02, hex('#B71C1C'));
  canvas.rect(hullLeft + hullWidth * 0.82, hullTop - height * 0.16, hullWidth * 0.12, height * 0.16, WHITE);
  // Eight columns of 9% after a 4% margin end at 76% of the hull, short of the white block that
  // starts at 82%.
  const box = hullWidth * 0.09;
  for (let row = 0; row < 3; row += 1) {
    for (let column = 0; column < 8; column += 1) {
      // About 15% of the places stay empty. An empty place uses one random number and a filled one
      // uses two, the second for its colour.
      if (next() < 0.15) continue;
      const color = brand(Math.floor(next() * 100));
      canvas.rect(
        hullLeft + hullWidth * 0.04 + column * box,
        hullTop - (row + 1) * box * 0.55,
        box * 0.92,
        box * 0.5,
        color,
      );
    }
  }
  // Activity 2 with index 5 reads "KVRA 2023 - 05": the second tag, 2022 + 5 % 4, and the index
  // padded to two digits.
  const caption = `${EVENT_TAGS[(activity - 1) % 3] ?? 'TDW'} ${2022 + (index % 4)} - ${String(index).padStart(2, '0')}`;
  // The caption grows with the picture: height 534 gives scale 3 and a bar 36 pixels high, height
  // 160 gives scale 1 and a bar of 12.
  const scale = Math.max(1, Math.round(height / 160));
  canvas.rect(0, height - 12 * scale, width, 12 * scale, hex('#000000', 110));
  canvas.text(caption, 4 * scale, height - 10 * scale, scale, WHITE);
  return png(canvas);
}

function certificate(company: Company, index: number) {
  const color = brand(company.id + index);
  const canvas = new Canvas(300, 210, hex('#FFF8E1'));
  canvas.rect(8, 8, 284, 194, darker(color, 0.1));
  // Painting the paper colour again 4 pixels further in turns the dark rectangle into a border.
  canvas.rect(12, 12, 276, 186, hex('#FFF8E1'));
  canvas.centredText('CERTIFICATE', 150, 44, 3, darker(color, 0.3));
  canvas.centredText(initials(company.name.en), 150, 92, 5, color);
  // The three grey bars stand for text and shorten from 180 to 150 to 120 pixels.
  for (let line = 0; line < 3; line += 1)
    canvas.rect(60, 128 + line * 12, 180 - line * 30, 4, hex('#BDBDBD'));
  canvas.circle(238, 160, 24, hex('#C62828'));
  canvas.centredText(String(company.regYear), 238, 160, 1, WHITE);
  return png(canvas);
}

/**
 * The launch advert, 9:16: a cover fit crops its sides on taller screens (to x 64-476 at 9:21), so
 * everything to read stays within x 85-455 and y 27-933; only the background runs to the edges.
 * Without `words` it is the bare background, to compare against.
 */
export function drawAdvert({ words = true }: { words?: boolean } = {}): Canvas {
  const canvas = new Canvas(540, 960).diagonalGradient(hex('#0D1B4C'), hex('#00897B'));
  canvas.circle(460, 140, 180, hex('#FFFFFF', 25));
  canvas.circle(80, 820, 220, hex('#FFFFFF', 20));
  // Whatever is drawn after this point is missing from the bare version, including the yellow
  // pill, so pure background must be added above it.
  if (!words) return canvas;
  canvas.centredText('TDW', 270, 250, 20, WHITE);
  canvas.centredText('GLOBAL', 270, 380, 8, hex('#FFD54F'));
  canvas.centredText('SUMMIT', 270, 450, 8, hex('#FFD54F'));
  canvas.centredText('BANGKOK 2025', 270, 530, 4, WHITE);
  // The pill spans x 140 to 400 and y 580 to 644, which puts its centre at (270, 612), where the
  // date is drawn. Move both together.
  canvas.roundedRect(140, 580, 260, 64, 32, hex('#FFD54F'));
  canvas.centredText('NOV 12-14', 270, 612, 4, hex('#0D1B4C'));
  const small = lighter(hex('#00897B'), 0.6);
  canvas.centredText('500+ AGENTS', 270, 700, 3, small);
  canvas.centredText('80 COUNTRIES', 270, 736, 3, small);
  return canvas;
}

const advert = () => png(drawAdvert());

function passStrip() {
  const canvas = new Canvas(200, 40, TRANSPARENT);
  canvas.roundedRect(0, 4, 200, 32, 16, hex('#FFFFFF', 70));
  canvas.centredText('TDW SUMMIT 2025', 100, 20, 2, WHITE);
  return png(canvas);
}

function passBanner() {
  const canvas = new Canvas(690, 240).diagonalGradient(hex('#FF7043'), hex('#FFB300'));
  canvas.circle(600, 60, 110, hex('#FFFFFF', 40));
  canvas.text('TDW PAY', 40, 50, 8, WHITE);
  canvas.text('SETTLE FREIGHT IN 24H', 40, 130, 4, hex('#3E2723'));
  canvas.text('ASK AT BOOTH A-01', 40, 180, 3, WHITE);
  return png(canvas);
}

/**
 * The rows of the logo-wall picture (960 high, stretched to the page) that the page's centred
 * white texts cover on screens from 9:16 to 9:21: kept plain and dark there, so the texts read.
 */
export const LOGO_WALL_CALM_ROWS = { top: 240, bottom: 720 } as const;

export function drawLogoWall(companies: Company[], night: boolean): Canvas {
  const canvas = new Canvas(540, 960).verticalGradient(
    hex(night ? '#0B0F2A' : '#263238'),
    hex(night ? '#1A237E' : '#455A64'),
  );
  const columns = 5;
  // A tile is 108 wide and a row 77.76 high, so three full rows fit into the 240 above the calm
  // rows. With the same below, that makes 30 tiles.
  const tile = 540 / columns;
  const rowHeight = tile * 0.72;
  const rowsEachSide = Math.floor(LOGO_WALL_CALM_ROWS.top / rowHeight);
  for (let at = 0; at < columns * rowsEachSide * 2; at += 1) {
    // Companies repeat when there are fewer than 30. With an empty list the index is NaN, the
    // lookup gives undefined and the loop ends, leaving the wall without tiles.
    const company = companies[at % companies.length];
    if (!company) break;
    const row = Math.floor(at / columns);
    const x = (at % columns) * tile;
    // Upper rows count down from the top and lower rows up from the bottom edge: row 3 starts at
    // 882 and row 5 at 727, just below the calm rows.
    const y = Math.round(row < rowsEachSide ? row * rowHeight : 960 - (row - rowsEachSide + 1) * rowHeight);
    const color = brand(company.id);
    canvas.roundedRect(x + 6, y + 6, tile - 12, rowHeight - 12, 10, night ? darker(color, 0.4) : color);
    canvas.centredText(initials(company.name.en), x + tile / 2, y + rowHeight / 2, 3, hex('#FFFFFF', 200));
  }
  // The band between the upper and lower rows, edged with a thin line outside the calm rows.
  const bandTop = rowsEachSide * rowHeight;
  const bandBottom = 960 - rowsEachSide * rowHeight;
  // The light band covers about y 233 to 727 and the calm rows are painted over it from 240 to
  // 720, leaving a light edge of nearly 7 pixels on each side. Reversing the two steps would cover
  // the dark area.
  canvas.rect(0, bandTop, 540, bandBottom - bandTop, hex('#90A4AE', 160));
  const { top, bottom } = LOGO_WALL_CALM_ROWS;
  const [upper, lower] = night ? ['#0A0E26', '#0E1340'] : ['#1B252A', '#212C32'];
  for (let y = top; y < bottom; y += 1) {
    // Dividing by one less than the row count, 479, makes the first row exactly the upper colour
    // and the last exactly the lower one.
    canvas.rect(0, y, 540, 1, mix(hex(upper), hex(lower), (y - top) / (bottom - top - 1)));
  }
  return canvas;
}

function floorPlan() {
  const canvas = new Canvas(800, 560, hex('#ECEFF1'));
  const room = (x: number, y: number, w: number, h: number, color: string, label: string) => {
    canvas.rect(x, y, w, h, hex(color));
    canvas.centredText(label, x + w / 2, y + h / 2, 3, WHITE);
  };
  room(30, 30, 350, 230, '#1E88E5', 'HALL 1');
  room(420, 30, 350, 230, '#43A047', 'HALL 2');
  room(30, 300, 350, 230, '#8E24AA', 'HALL 3');
  room(420, 300, 170, 230, '#F4511E', 'BANQUET');
  room(610, 300, 160, 230, '#546E7A', 'ENTRY');
  return png(canvas);
}

/**
 * Handlers build their answers from these addresses and addSeedImages registers them, so a new
 * entry here also needs its own media.add there.
 */
export const EVENT_IMAGES = {
  advert: '/media/event/advert.png',
  passStrip: '/media/event/pass_strip.png',
  passBanner: '/media/event/pass_banner.png',
  logoWall: '/media/event/logo_wall.png',
  logoWallNight: '/media/event/logo_wall_night.png',
  floorPlan: '/media/event/floor_plan.png',
} as const;

/** The messaging service's picture for users without an avatar. */
export const DEFAULT_AVATAR_IMAGE = '/media/im/default_avatar.png';

/**
 * Uses the same head and shoulders as avatar, in grey and without initials.
 */
function defaultAvatar() {
  const grey = hex('#BDBDBD');
  const canvas = new Canvas(160, 160, hex('#E0E0E0'));
  canvas.circle(80, 170, 70, grey);
  canvas.circle(80, 62, 34, grey);
  return png(canvas);
}

/** The calling service's web copies of the call buttons (round, red for hang-up, green for accept). */
export const CALL_IMAGES = {
  hangup: '/media/call/hangup.png',
  dialingVideo: '/media/call/dialing_video.png',
  dialing: '/media/call/dialing.png',
} as const;

function callButton(color: string) {
  const canvas = new Canvas(120, 120, TRANSPARENT);
  canvas.circle(60, 60, 60, hex(color));
  canvas.circle(60, 60, 18, WHITE);
  return png(canvas);
}

/**
 * Only callbacks are handed over here; the pictures are drawn when the store calls them.
 */
export function addCompanyImages(media: MediaStore, company: Company): void {
  media.add(company.logo, () => logo(company));
  company.certificates.forEach((entry, at) => media.add(entry.image, () => certificate(company, at + 1)));
  // Photos are numbered per activity from 1: activities 1, 1, 2 get indexes 1, 2, 1. The index
  // feeds both the seed and the caption, so reordering a company's photos changes their pictures.
  const counters = new Map<number, number>();
  for (const entry of company.photos) {
    const index = (counters.get(entry.activity) ?? 0) + 1;
    counters.set(entry.activity, index);
    // Both sizes pass the same company, activity and index, which makes the thumbnail match its
    // full picture. Each pass of the loop has its own index, so a later callback still sees the
    // right one.
    media.add(entry.image, () => photo(company.id, entry.activity, index, 800, 534));
    media.add(entry.thumbnail, () => photo(company.id, entry.activity, index, 240, 160));
  }
}

export function addMemberImages(media: MediaStore, member: Member): void {
  media.add(avatarImage(member.id), () => avatar(member));
}

/** Registers every picture the seed data names; each is drawn on its first request. */
export function addSeedImages(media: MediaStore, companies: Company[], members: Member[]): void {
  for (const company of companies) addCompanyImages(media, company);
  for (const member of members) addMemberImages(media, member);
  for (const country of COUNTRIES) media.add(flagImage(country.code), () => flag(country.code));
  for (const type of BADGES) media.add(badgeImage(type.id), () => badge(type.id));
  // The wall shows listed companies only. The selection is made once, at registration, so a
  // company listed afterwards does not join it.
  const listed = companies.filter((company) => company.listed);
  media.add(EVENT_IMAGES.advert, advert);
  media.add(EVENT_IMAGES.passStrip, passStrip);
  media.add(EVENT_IMAGES.passBanner, passBanner);
  media.add(EVENT_IMAGES.logoWall, () => png(drawLogoWall(listed, false)));
  media.add(EVENT_IMAGES.logoWallNight, () => png(drawLogoWall(listed, true)));
  media.add(EVENT_IMAGES.floorPlan, floorPlan);
  media.add(DEFAULT_AVATAR_IMAGE, defaultAvatar);
  media.add(CALL_IMAGES.hangup, () => callButton('#FA5151'));
  media.add(CALL_IMAGES.dialingVideo, () => callButton('#07C160'));
  media.add(CALL_IMAGES.dialing, () => callButton('#07C160'));
}
