// Makes the app's own files under assets/: pictures, animations, the display font, sounds and the
// browser's icons. Run with `npm run assets`. Each file is one row of `assetEntries`; the output is
// deterministic, so re-running it leaves the committed files unchanged.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loginAnimation, splashAnimation } from './assets/animations.ts';
import { ico } from './assets/favicon.ts';
import { displaySerif, filesFor, unicodeRange, webFontFiles } from './assets/fonts.ts';
import { palette } from './assets/palette.ts';
import * as pic from './assets/pictures.ts';
import { tone } from './assets/sounds.ts';
import { renderPng } from './assets/svg.ts';
import { customModulesDefault, moduleDefaultIcons } from './customModulesDefault.ts';
import { questionnaireEntries } from './assets/qaPictures.ts';
import { growthEntries } from './assets/growthEntries.ts';
import { courseBrowsingEntries } from './assets/courseBrowsingEntries.ts';
import { practiceResultEntries } from './assets/practiceResultEntries.ts';
import { qaSolutionEntries } from './assets/qaSolutionEntries.ts';
import { faceScanEntries } from './assets/faceScanEntries.ts';
import { practiceEntries } from './assets/practiceEntries.ts';
import { contentEntries } from './assets/contentEntries.ts';
import { debugEntries } from './assets/debugEntries.ts';
import { mineEntries } from './assets/mineEntries.ts';
import { skinReportEntries } from './assets/skinReportEntries.ts';
import { recordStatusEntries } from './assets/recordStatusEntries.ts';
import { recordTabEntries } from './assets/recordTabEntries.ts';
import { courseMediaEntries } from './assets/courseMediaEntries.ts';
import { personalImageEntries } from './assets/personalImageEntries.ts';
import { achievementEntries } from './assets/achievementEntries.ts';
import { bigSmallFaceEntries } from './assets/bigSmallFaceEntries.ts';
import { wideNarrowFaceEntries } from './assets/wideNarrowFaceEntries.ts';
import { detectionToolEntries } from './assets/detectionToolEntries.ts';
import { recordShareEntries } from './assets/recordShareEntries.ts';
import { faceShapeEntries } from './assets/faceShapeEntries.ts';
import { makeCourseMedia } from './make-course-media.ts';

export interface AssetEntry {
  /** The path the app names the file by, e.g. "assets/images/ic_back.png". */
  readonly name: string;
  /** A picture's pixel size: its size on the page times the screen density it is drawn for. */
  readonly pixels?: readonly [number, number];
  readonly build: () => Uint8Array | Promise<Uint8Array>;
}

/** Phones draw at 3 device pixels per logical pixel. */
const DENSITY = 3;

/** A PNG of a picture shown `w` × `h` on the page, drawn for the phone's density. */
export function picture(name: string, w: number, h: number, svg: () => string, density = DENSITY): AssetEntry {
  return { name: `assets/images/${name}.png`, pixels: [w * density, h * density], build: () => renderPng(svg(), w * density) };
}

/** A data file with the given content, pretty-printed. */
export function json(value: unknown): Uint8Array {
  return Buffer.from(JSON.stringify(value, null, 2) + '\n', 'utf8');
}

/** An animation file: compact, as the player loads it on the first screen. */
function lottieJson(value: unknown): Uint8Array {
  return Buffer.from(JSON.stringify(value) + '\n', 'utf8');
}

// The display font's family as the pages' stylesheets name it, and every text set in it.
export const DISPLAY_FONT_FAMILY = 'FZYouSJW_504L';
export const DISPLAY_FONT_TEXTS: readonly string[] = [
  // Login and about pages: the slogan.
  '见证你的每一次变好',
  // Questionnaire start page.
  '此刻从了解自己开始变美',
  // Achievement wall header.
  '我的徽章',
  // Record calendar's month poster: "3月训练记录" for any month.
  '0123456789月训练记录',
];

function displayFontEntries(): AssetEntry[] {
  const parts = filesFor(displaySerif, DISPLAY_FONT_TEXTS.join(''));
  const fileName = (k: number) => `${DISPLAY_FONT_FAMILY}.${k}.woff2`;
  let pending: ReturnType<typeof webFontFiles> | undefined;
  const built = () => (pending ??= webFontFiles(displaySerif, DISPLAY_FONT_TEXTS));
  const css = async () => {
    const files = await built();
    const faces = files.map(
      (f, k) =>
        `@font-face {\n  font-family: '${DISPLAY_FONT_FAMILY}';\n  font-style: normal;\n  font-weight: 400;\n  font-display: swap;\n  src: url('./${fileName(k)}') format('woff2');\n  unicode-range: ${unicodeRange(f.chars)};\n}\n`,
    );
    return Buffer.from(
      `/* The display font: ZCOOL XiaoWei (SIL Open Font License 1.1), subset to the texts set in it. Made by npm run assets. */\n${faces.join('\n')}`,
      'utf8',
    );
  };
  return [
    ...parts.map((_, k) => ({ name: `assets/fonts/${fileName(k)}`, build: async () => (await built())[k]!.bytes })),
    { name: `assets/fonts/${DISPLAY_FONT_FAMILY}.css`, build: css },
  ];
}

/** The browser's icons and the web app manifest, served at the site's root. */
function webEntries(): AssetEntry[] {
  const icon = (size: number, corner: number, markScale?: number) =>
    renderPng(pic.appIcon(size, { corner: size * corner, markScale }), size);
  const manifest = {
    name: 'Quorvin',
    short_name: 'Quorvin',
    description: '见证你的每一次变好',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: palette.white,
    background_color: palette.cream,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  return [
    { name: 'assets/web/favicon.ico', build: () => ico([16, 32, 48].map((size) => ({ size, bytes: icon(size, 0.22) }))) },
    { name: 'assets/web/icons/icon-192.png', pixels: [192, 192], build: () => icon(192, 0.22) },
    { name: 'assets/web/icons/icon-512.png', pixels: [512, 512], build: () => icon(512, 0.22) },
    // Launchers cut maskable icons to their own shape: the mark stays inside the middle 80 %.
    { name: 'assets/web/icons/maskable-512.png', pixels: [512, 512], build: () => icon(512, 0, 0.5) },
    { name: 'assets/web/icons/apple-touch-icon.png', pixels: [180, 180], build: () => icon(180, 0) },
    { name: 'assets/web/manifest.webmanifest', build: () => json(manifest) },
  ];
}

// ---------------------------------------------------------------------------------------------
// The table: one row per file the app names, at the size its page shows it.

// The completed-scan badge's people: five busts of different colours.
const BADGE_PEOPLE: readonly [string, 'man' | 'woman' | 'neutral', string][] = [
  ['one', 'woman', palette.female],
  ['two', 'man', palette.male],
  ['three', 'woman', palette.blush],
  ['four', 'man', palette.olive],
  ['five', 'neutral', palette.lime],
];

// The growth tab's default module pictures: an icon of the set on a soft card, no text.
const MODULE_PICTURES: Record<keyof typeof moduleDefaultIcons, [icon: string, tone: 'lime' | 'cream' | 'blush' | 'mist', place?: 'right']> =
  {
    // The time course's top card sets its words on the left over its picture.
    time_course: ['time-line', 'cream', 'right'],
    target_area: ['face-line', 'lime'],
    blogger_same_style: ['play-circle-line', 'blush'],
    topic_plan: ['layers-line', 'lime'],
    sense_practice: ['sun-line', 'cream'],
    ai_check_small_tool: ['search-line', 'mist'],
  };

export const assetEntries: readonly AssetEntry[] = [
  // Core services
  picture('ic_back', 32, 32, () => pic.plainIcon('left-line', palette.text, 32, 2)),
  { name: 'assets/videos/click_music.mp3', build: () => tone({ hz: 1800, ms: 60, decayMs: 12 }) },
  // Splash: a 3 s animation and its music
  { name: 'assets/lotties/splash.json', build: () => lottieJson(splashAnimation()) },
  { name: 'assets/videos/splash_music.mp3', build: () => tone({ hz: 660, ms: 2400, decayMs: 900, gain: 0.35 }) },
  // Camera permission settings dialog picture
  picture('img_record_permission_camera', 160, 120, pic.cameraPermission),
  // Update prompt (sized for a 390-wide phone: cards 302 wide)
  picture('img_new_version_icon', 322, 161, pic.updateRocket),
  picture('img_new_version_title', 242, 44, pic.updateTitle),
  picture('img_new_version_button', 207, 68, pic.updateButton),
  picture('ic_new_version_close', 36, 36, pic.ringClose),
  // Home tab bar
  picture('ic_tab_selbubble', 102, 60, pic.tabBubble),
  picture('ic_record_sel', 24, 24, () => pic.tabIcon('calendar-2', true)),
  picture('ic_record_nor', 24, 24, () => pic.tabIcon('calendar-2', false)),
  picture('ic_change_sel', 24, 24, () => pic.tabIcon('butterfly', true)),
  picture('ic_change_nor', 24, 24, () => pic.tabIcon('butterfly', false)),
  picture('ic_mine_sel', 24, 24, () => pic.tabIcon('user-3', true)),
  picture('ic_mine_nor', 24, 24, () => pic.tabIcon('user-3', false)),
  // Web view page
  picture('ic_share_ic', 24, 24, () => pic.plainIcon('share-forward-line', palette.text, 24, 1)),
  // Account pages: login, phone binding, deletion, profile, about
  picture('app_icon', 94, 94, () => pic.appIcon(94)),
  { name: 'assets/lotties/login.json', build: () => lottieJson(loginAnimation()) },
  picture('ic_close', 30, 30, () => pic.plainIcon('close-line', palette.text, 30, 3)),
  picture('ic_agree_sel', 16, 16, () => pic.checkCircle(16, true)),
  picture('ic_agree_nor', 16, 16, () => pic.checkCircle(16, false)),
  picture('ic_bind_star', 61, 55, pic.bindStar),
  picture('ic_redclose', 52, 52, () => pic.resultBadge(palette.danger, 'close-line')),
  picture('ic_greenright', 52, 52, () => pic.resultBadge(palette.success, 'check-line')),
  picture('ic_personal_rightarrow', 24, 24, () => pic.plainIcon('right-line', palette.secondaryText, 24)),
  picture('man_avatar', 64, 64, () => pic.avatar('man')),
  picture('woman_avatar', 64, 64, () => pic.avatar('woman')),
  picture('mid_avatar', 64, 64, () => pic.avatar('neutral')),
  picture('ic_select_true', 24, 24, () => pic.checkCircle(24, true)),
  picture('ic_select_false', 24, 24, () => pic.checkCircle(24, false)),
  picture('ic_woman', 16, 16, () => pic.genderIcon('female')),
  picture('ic_sex_man', 16, 16, () => pic.genderIcon('male')),
  picture('ic_sex_other', 16, 16, () => pic.genderIcon('other')),
  ...displayFontEntries(),
  ...webEntries(),
  // Course catalogue: the growth tab's default modules and their items' default pictures
  { name: 'assets/localdata/custom_modules_default.json', build: () => json(customModulesDefault) },
  ...(Object.keys(moduleDefaultIcons) as (keyof typeof moduleDefaultIcons)[]).map((identify) =>
    picture(moduleDefaultIcons[identify].replace(/^assets\/images\/|\.png$/g, ''), ...pic.MODULE_CARD, () =>
      pic.moduleCard(...MODULE_PICTURES[identify]),
    ),
  ),
  // Questionnaire: question and encouragement pages
  ...questionnaireEntries(),
  ...practiceResultEntries(),
  // Growth tab: the plan pager's cards, milestones and header
  ...growthEntries(),
  // Questionnaire: result preview, scan guide, transitions and solution pages
  ...qaSolutionEntries(),
  ...mineEntries(picture),
  ...personalImageEntries(picture),
  ...wideNarrowFaceEntries(),
  // Course and plan pages, the network failure view and the practice's preparation tip
  picture('img_network_fail_icon', 149, 149, () => pic.iconOnDisc(149, 'wifi-off-line', palette.paleLime, palette.olive)),
  picture('img_wash_hands', 220, 220, pic.washHands),
  picture('icon_common_star', 14, 14, () => pic.plainIcon('star-fill', palette.hintText, 14)),
  picture('ic_review_person', 40, 40, () => pic.iconOnDisc(40, 'user-3-fill', palette.paleLime, palette.olive, 0.55)),
  picture('bg_course_detail_header_green', ...pic.COURSE_HEADER, () => pic.courseHeaderBackground(palette.softLime, palette.paleLime)),
  picture('bg_course_detail_header_orange', ...pic.COURSE_HEADER, () => pic.courseHeaderBackground(palette.orangeSoft, palette.cream)),
  picture('icon_course_pentagonal', 130, 120, pic.matchPentagon),
  picture('img_default', 96, 72, () => pic.defaultThumb(96, 72)),
  picture('ic_course_clock', 16, 16, () => pic.plainIcon('time-line', palette.hintText, 16)),
  picture('special_item_bg', 172, 130, pic.seriesItemBackground),
  // Skin check: the people of the completed-scan badge
  ...BADGE_PEOPLE.map(([n, kind, colour]) => picture(`ic_tx_${n}`, 28, 28, () => pic.avatar(kind, colour))),
  // Face capture and practice: close, outline guide, tips' tick, shutter, lens switch and the shutter sound
  picture('ic_follow_practice_close', 32, 32, () => pic.darkRoundIcon(32, 'close-line')),
  picture('ic_camear_detectshape', 200, 250, pic.faceGuide),
  picture('ic_camear_right', 14, 14, () => pic.checkCircle(14, true)),
  picture('ic_practice_camera', 75, 75, () => pic.shutter(75)),
  picture('ic_camera_switch', 44, 44, () => pic.darkRoundIcon(44, 'camera-rotate-line')),
  { name: 'assets/videos/iv_qa_click.mp3', build: () => tone({ hz: 2400, ms: 80, decayMs: 14 }) },
  // Course browsing: favourites, topic plans, the time course and recent practice
  ...courseBrowsingEntries(),
  // Face scan: the demonstration's sample faces and results, the test sample, the failed scan, the music
  ...faceScanEntries(),
  // Practice screen: breathing step, loading overlay, controls and stage
  ...practiceEntries(),
  // Articles and the support conversation
  ...contentEntries(),
  ...debugEntries(),
  // Skin check result: acne types and the missing-photo icons
  ...skinReportEntries(),
  // Daily records: the status options, the part icons, the status sheet and card
  ...recordStatusEntries(),
  // Growth tab's detection tool panel: arrows, default picture and the stand-in's tool pictures
  ...detectionToolEntries(),
  ...recordShareEntries(),
  // Face shape tool: entry, result and course card pictures
  ...faceShapeEntries(),
  // The record tab: the calendar's marks and buttons, the face photo's toggle, icons and compare handle
  ...recordTabEntries(),
  // The stand-in's course media: the pictures every seeded "/media/" address names
  ...courseMediaEntries(),
  // Achievements: the badge wall, the medal dialog and the shared loading overlay
  ...achievementEntries(),
  // The big and small face tool: icons, the entry page's lettering and explanation, the result backdrop
  ...bigSmallFaceEntries(),
];

// ---------------------------------------------------------------------------------------------

/** Writes every entry under `root` (the project folder); returns the written paths. */
export async function generateAssets(root: string, entries: readonly AssetEntry[] = assetEntries): Promise<string[]> {
  const seen = new Set<string>();
  const written: string[] = [];
  for (const entry of entries) {
    if (!entry.name.startsWith('assets/')) throw new Error(`Asset outside assets/: ${entry.name}`);
    if (seen.has(entry.name)) throw new Error(`Asset listed twice: ${entry.name}`);
    seen.add(entry.name);
    const target = join(root, entry.name);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, await entry.build());
    written.push(target);
  }
  return written;
}

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const written = await generateAssets(projectRoot);
  console.log(`[assets] wrote ${written.length} files`);
  // The videos need ffmpeg, and only when what they are made from changed.
  await makeCourseMedia(projectRoot);
}
