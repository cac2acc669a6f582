// The record photo outbox: what is kept between the capture and the record, where its file lives,
// what goes out again after a failure or a restart, on which day it lands, and that nothing is
// sent twice or two at a time, nor by a signed-out device.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient, type ClockRefusal } from '../../core/network';
import { resetNetworkTestState } from '../../core/network/networkTestHelpers';
import { getStoredString, putStoredValue, StoreKeys } from '../../core/storage';
import { twoTabsOfOneDisk } from '../../core/storage/storageTestHelpers';
import { jpegBytes, setUpSkinStandin, withPhotoUploads } from '../../skin/skinTestHelpers';
import { UploadRecordImageResponse } from '../models/uploadRecordImageResponse';
import {
  KEPT_PHOTO_DIR,
  PHOTO_KEPT_TEXT,
  RecordPhotoOutbox,
  recordPhotoOutbox,
  resetRecordPhotoOutboxForTests,
  startPendingRecordPhotos,
  UnsendablePhotoError,
  type RecordPhotoOutboxDeps,
} from './recordPhotoOutbox';
import { dayText } from '../status/statusTexts';

const UPLOAD = '/api/app/record/image/upload';

/**
 * Reads the stored list itself, not the outbox's view of it, so the tests see what a restart would
 * find. No stored value reads as an empty list.
 */
const kept = () => JSON.parse(getStoredString(StoreKeys.pendingRecordPhotos) ?? '[]') as Record<string, unknown>[];
const NOW = new Date(2025, 2, 12, 10, 0, 0);

/**
 * The outbox's dependencies plus what the tests look at afterwards and the switches they turn to
 * make calls fail.
 */
interface Fake extends RecordPhotoOutboxDeps {
  uploads: string[];
  posts: string[];
  /** The files the outbox holds now. */
  held: Set<string>;
  /**
   * The signed-in account, null when signed out. Tests change it in the middle of a run to play an
   * account switch.
   */
  who: string | null;
  /** The most sends under way at once. */
  most: number;
  /** The day's photo on the server. */
  server: Map<string, string>;
  /** What was told to the person, in order. */
  told: string[];
  /** The server's refusal of the clock that stands. */
  clock: ClockRefusal | null;
  /** While set, the server refuses every request for the device's clock, saying so. */
  wrongClock: ClockRefusal | null;
  /**
   * How many coming calls still fail. The plain counters throw before the call leaves a trace; the
   * `AfterArrival` ones throw once it is recorded, as when only the answer is lost.
   */
  fail: { upload: number; uploadAfterArrival: number; post: number; postAfterArrival: number };
}

/**
 * Builds a server and file store in memory. Upload, post and the day lookup all pass through
 * `tick`, which gives them a duration, counts overlaps and applies the clock refusal; files are
 * only names in `held`.
 */
function fakeDeps(): Fake {
  let busy = 0;
  let n = 0;
  // Each call stays open for 5 ms, so two sends that overlap are counted together and raise `most`
  // above 1.
  const tick = async <T>(work: () => T): Promise<T> => {
    busy++;
    fake.most = Math.max(fake.most, busy);
    await new Promise((r) => setTimeout(r, 5));
    busy--;
    // The refusal becomes known only through a refused call: `clock` stays null until then, and
    // since the throw comes before `work`, nothing is recorded as uploaded or posted.
    if (fake.wrongClock) {
      fake.clock = fake.wrongClock;
      throw new Error('refused for the clock');
    }
    return work();
  };
  const fake: Fake = {
    uploads: [],
    posts: [],
    held: new Set(),
    who: 'a1',
    most: 0,
    server: new Map(),
    told: [],
    tell: (text) => void fake.told.push(text),
    clock: null,
    wrongClock: null,
    clockRefusal: () => fake.clock,
    fail: { upload: 0, uploadAfterArrival: 0, post: 0, postAfterArrival: 0 },
    upload: (path, objectName) =>
      tick(() => {
        // The second operand takes one off the counter. It yields the value before the decrement,
        // already known to be above zero, so the pair is true exactly as many times as the counter
        // was set to.
        if (fake.fail.upload > 0 && fake.fail.upload--) throw new Error('offline');
        fake.uploads.push(objectName);
        if (fake.fail.uploadAfterArrival > 0 && fake.fail.uploadAfterArrival--) throw new Error('answer lost');
        return 'https://cos.test/' + objectName;
      }),
    post: (_sense, url, _imageId, day) =>
      tick(() => {
        if (fake.fail.post > 0 && fake.fail.post--) throw new Error('offline');
        fake.posts.push(url);
        // Stored by day, so a later post for the same day replaces the earlier one, and `dayPhoto`
        // can find a post whose answer was lost.
        fake.server.set(day, url);
        if (fake.fail.postAfterArrival > 0 && fake.fail.postAfterArrival--) throw new Error('answer lost');
        return UploadRecordImageResponse.fromJson({ image_id: fake.posts.length, today_picture: url, seven_day_picture: '' });
      }),
    dayPhoto: (day) => tick(() => fake.server.get(day) ?? ''),
    account: () => fake.who,
    deleteFile: async (path) => void fake.held.delete(path),
    copyFile: async (_from, to) => void fake.held.add(to),
    // Runs the work directly, with no lock between outboxes.
    exclusive: (work) => work(),
    // The clock moves on one second with each id handed out, so photos taken one after another do
    // not share a time.
    now: () => new Date(NOW.getTime() + n * 1000),
    newId: () => 'p' + ++n,
  };
  return fake;
}

// Storage, network state and the shared outbox start fresh; a photo left by one test would
// otherwise be sent in the next.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetNetworkTestState();
  resetRecordPhotoOutboxForTests();
});

describe('the record photo outbox', () => {
  it('keeps the photo and its day, in a folder of its own, until the record post is answered, then lets both go', async () => {
    const deps = fakeDeps();
    // The upload succeeds and the one post fails, which leaves the photo kept.
    deps.fail.post = 1;
    const box = new RecordPhotoOutbox(deps);
    const sent = box.submit(3, '/tmp/a.jpg', null);
    // Checked before anything is awaited: the entry must be stored as soon as `submit` is called,
    // still with the path of the capture, so that an app closed at this moment does not lose it.
    expect(kept()).toEqual([expect.objectContaining({ day: '2025-03-12', path: '/tmp/a.jpg', account: 'a1' })]);
    expect(box.waitingDays()).toEqual(new Set(['2025-03-12']));
    await expect(sent).resolves.toBeNull();
    // By now the file has been copied to the outbox's own folder and the entry names the copy.
    expect(kept()).toEqual([expect.objectContaining({ path: KEPT_PHOTO_DIR + '/p1.jpg' })]);
    expect([...deps.held]).toEqual([KEPT_PHOTO_DIR + '/p1.jpg']);
    await box.resend();
    expect(deps.server.get('2025-03-12')).toMatch(/^https:\/\/cos.test\/\d+_record_photo\.jpg$/);
    expect(kept()).toEqual([]);
    // The copied file goes together with its entry, once the post is answered.
    expect(deps.held).toEqual(new Set());
    expect(box.waitingDays()).toEqual(new Set());
  });

  // The two numbers are the uploads and posts the server has seen at the end. An upload that
  // arrived without its answer is repeated, hence 2, but under the same object name; a post that
  // arrived is found on its day and not repeated, hence 1.
  it.each([
    ['before the upload arrived', { upload: 1 }, 1, 1],
    ['after the upload arrived without its answer', { uploadAfterArrival: 1 }, 2, 1],
    ['before the record post arrived', { post: 1 }, 1, 1],
    ['after the record post arrived without its answer', { postAfterArrival: 1 }, 1, 1],
  ])('a photo cut off %s reaches its record once after a restart, under the one object name', async (_, fail, uploads, posts) => {
    const deps = fakeDeps();
    Object.assign(deps.fail, fail);
    await expect(new RecordPhotoOutbox(deps).submit(3, '/tmp/a.jpg', null)).resolves.toBeNull();
    expect(kept()).toHaveLength(1);
    // A new run of the app reads what the last one kept.
    const next = new RecordPhotoOutbox(deps);
    expect(next.waitingDays()).toEqual(new Set(['2025-03-12']));
    await next.resend();
    expect(deps.uploads).toHaveLength(uploads);
    // One distinct name for all uploads: the name is kept with the entry, so a repeated upload
    // overwrites its object instead of leaving a second one.
    expect(new Set(deps.uploads).size).toBe(1);
    expect(deps.posts).toHaveLength(posts);
    expect(kept()).toEqual([]);
  });

  it('sends one photo at a time, each once, however the resends overlap', async () => {
    const deps = fakeDeps();
    // More failures than the submits can use up, so all three photos stay kept until the counter
    // is set to 0.
    deps.fail.post = 99;
    const box = new RecordPhotoOutbox(deps);
    await Promise.all([box.submit(3, '/tmp/a.jpg', null), box.submit(3, '/tmp/b.jpg', null), box.submit(3, '/tmp/c.jpg', 7)]);
    expect(kept()).toHaveLength(3);
    deps.fail.post = 0;
    // Three resends and a fourth photo start in the same turn. They have to share one queue: four
    // posts in all, and never two calls open together.
    await Promise.all([box.resend(), box.resend(), box.submit(3, '/tmp/d.jpg', null), box.resend()]);
    expect(deps.most).toBe(1);
    expect(deps.posts).toHaveLength(4);
    expect(new Set(deps.posts).size).toBe(4);
    expect(kept()).toEqual([]);
  });

  it('a resend asked for while a photo fails leaves it for the next run: the failure is told, not hidden by a second try', async () => {
    const deps = fakeDeps();
    // Exactly one failure. Were the photo tried again in the same run, the second post would
    // succeed and the submit could not report the failure.
    deps.fail.post = 1;
    const box = new RecordPhotoOutbox(deps);
    const sent = box.submit(3, '/tmp/a.jpg', null);
    // Asked for while the submit is still under way, and deliberately not awaited.
    void box.resend();
    await expect(sent).resolves.toBeNull();
    // The overlapping resend made no second attempt; the next one, asked for after the failure,
    // does.
    expect(deps.posts).toEqual([]);
    await box.resend();
    expect(deps.posts).toHaveLength(1);
  });

  it("a deleted account's photos leave the device with their files; another account's stay kept", async () => {
    const deps = fakeDeps();
    // Offline: every photo stays kept.
    deps.fail.upload = 10;
    const box = new RecordPhotoOutbox(deps);
    await box.submit(3, '/tmp/a.jpg', null);
    // Each entry carries the account signed in when it was submitted, so the owners are a1, b2 and
    // a1.
    deps.who = 'b2';
    await box.submit(3, '/tmp/b.jpg', null);
    deps.who = 'a1';
    await box.submit(3, '/tmp/c.jpg', null);
    expect(deps.held.size).toBe(3);
    // Takes out both of a1's entries and their files; b2's entry and file are all that remains.
    await box.forgetAccount('a1');
    expect(kept().map((e) => e.account)).toEqual(['b2']);
    expect([...deps.held]).toEqual([kept()[0]!.path]);
  });

  it("leaves another account's photos for that account, sends nothing signed out, and keeps what can never be sent with why", async () => {
    const deps = fakeDeps();
    const entry = { id: 'x', day: '2025-03-11', path: '/tmp/x.jpg', sense: 3, imageId: null, objectName: '1_record_photo.jpg' };
    // Written straight to storage, as an earlier run would have left it. The entry whose day is no
    // date and the bare string are not usable entries, so three of the five are read.
    putStoredValue(
      StoreKeys.pendingRecordPhotos,
      JSON.stringify([
        { ...entry, account: 'b2' },
        { ...entry, id: 'gone', account: 'a1' },
        { ...entry, id: 'guest', account: null },
        { ...entry, day: 'yesterday' },
        'x',
      ]),
    );
    // This error type marks a photo that no later attempt can send. The outbox stores its text as
    // the entry's trouble instead of trying again.
    deps.upload = async () => {
      throw new UnsendablePhotoError('照片文件已丢失');
    };
    const box = new RecordPhotoOutbox(deps);
    deps.who = null;
    // `pending` counts the photos of all owners, even while nobody is signed in.
    expect(box.pending()).toHaveLength(3);
    await box.resend();
    expect(deps.uploads).toEqual([]);
    // The signed-out resend neither sent nor judged the photos: none of them has a trouble yet.
    expect(kept().map((e) => [e.id, e.trouble])).toEqual([
      ['x', undefined],
      ['gone', undefined],
      ['guest', undefined],
    ]);
    deps.who = 'a1';
    expect(box.waitingDays()).toEqual(new Set(['2025-03-11']));
    await box.resend();
    // Only a1's own photo was tried. The one taken with no account is not adopted by whoever signs
    // in next.
    expect(kept().map((e) => [e.id, e.trouble])).toEqual([
      ['x', undefined],
      ['gone', '照片文件已丢失'],
      ['guest', undefined],
    ]);
    // The other two entries are kept for this same day, so the empty set shows that waiting days
    // count the current account's photos only, and not those in trouble.
    expect(box.waitingDays()).toEqual(new Set());
    expect(box.troubleOf('2025-03-11')).toBe('照片文件已丢失');
    // Dismissing drops the entry that carries the trouble; the entries other owners keep for that
    // day stay.
    await box.dismissTrouble('2025-03-11');
    expect(box.troubleOf('2025-03-11')).toBeNull();
    expect(kept().map((e) => e.id)).toEqual(['x', 'guest']);
  });

  // `kept` lists the ids left after the first resend. In the first case the upload of x ends under
  // another account, so neither photo is posted; in the second the post of x had already gone out,
  // so only y stays.
  it.each([
    [
      'during its upload: it is not posted under the other account',
      (deps: Fake) => {
        const upload = deps.upload;
        // The account changes as the call starts, before its answer, so the outbox can notice only
        // if it checks again after waiting.
        deps.upload = (...args) => ((deps.who = 'b2'), upload(...args));
      },
      { uploads: 1, posts: 0, kept: ['x', 'y'] },
    ],
    [
      'during the post of another of its photos: the next is not uploaded',
      (deps: Fake) => {
        const post = deps.post;
        deps.post = (...args) => ((deps.who = 'b2'), post(...args));
      },
      { uploads: 1, posts: 1, kept: ['y'] },
    ],
  ] as const)("keeps an account's photos for it when another tab switches the account %s", async (_, switchDuring, sent) => {
    const deps = fakeDeps();
    const entry = { account: 'a1', day: '2025-03-11', path: '/tmp/x.jpg', sense: 3, imageId: null };
    putStoredValue(
      StoreKeys.pendingRecordPhotos,
      JSON.stringify([
        { ...entry, id: 'x', objectName: '1_record_photo.jpg' },
        { ...entry, id: 'y', day: '2025-03-12', objectName: '2_record_photo.jpg' },
      ]),
    );
    const box = new RecordPhotoOutbox(deps);
    // The unwrapped calls are taken before the switch is installed, so they can be put back for
    // the second resend.
    const { upload, post } = deps;
    switchDuring(deps);
    await box.resend();
    expect([deps.uploads.length, deps.posts.length]).toEqual([sent.uploads, sent.posts]);
    expect(kept().map((e) => e.id)).toEqual(sent.kept);
    // Back on the account that took them, they go out.
    Object.assign(deps, { upload, post, who: 'a1' });
    await box.resend();
    // Both photos arrive once and in the order they were kept, whichever step the switch
    // interrupted.
    expect(deps.posts).toEqual(['https://cos.test/1_record_photo.jpg', 'https://cos.test/2_record_photo.jpg']);
    expect(kept()).toEqual([]);
  });

  // `atOnce` says whether the refusal meets the submit itself. There the caller gets the notice
  // and shows it, so telling it as well would say it twice.
  it.each([
    ['comes to a later resend is told once as it comes', false, ['照片拍摄已超过7天，无法补传']],
    ['comes to the submit that waits for it is handed to that submit, not told', true, []],
  ] as const)('a refusal that %s', async (_, atOnce, told) => {
    const deps = fakeDeps();
    const box = new RecordPhotoOutbox(deps);
    const post = deps.post;
    let refuse = false;
    deps.post = async (...args) => {
      if (refuse) throw new UnsendablePhotoError('照片拍摄已超过7天，无法补传');
      return post(...args);
    };
    // When the refusal is to come later, the first post fails as if offline and the photo stays
    // kept for the resend.
    refuse = atOnce;
    if (!atOnce) deps.fail.post = 1;
    const outcome = await box.submitTold(3, '/tmp/a.jpg', null);
    // `later` is true while the photo is still going to be sent, and false once it is kept only to
    // say why it was refused.
    expect(outcome).toEqual(atOnce ? { notice: '照片拍摄已超过7天，无法补传', later: false } : { notice: PHOTO_KEPT_TEXT, later: true });
    refuse = true;
    await box.resend();
    // The second resend finds the photo already in trouble and must not tell it again.
    await box.resend();
    expect(deps.told).toEqual(told);
    expect(box.troubleOf(dayText(NOW))).toBe('照片拍摄已超过7天，无法补传');
  });
});

// Here the server turns requests away because of the device's time. The photo itself is fine, so
// it waits instead of ending in trouble.
describe('the record photo outbox on a device whose clock the server refuses', () => {
  const CLOCK = '请求时间与服务器时间相差过大，请校准手机时间';
  /** The server's time while the device's clock is two days ahead. */
  const SERVER_NOW = new Date(2025, 2, 10, 10, 0, 0);
  // The offset is the server's time minus the device's, here minus two days; added to the device's
  // 12 March it gives 10 March.
  const twoDaysAhead = (): ClockRefusal => ({ msg: CLOCK, offsetMs: SERVER_NOW.getTime() - NOW.getTime() });
  // Both go: the cause of new refusals and the refusal that stands.
  const clockRight = (deps: Fake) => {
    deps.wrongClock = null;
    deps.clock = null;
  };

  it.each([
    ['learnt from the refusal of its own send', false],
    ['known from an earlier refusal', true],
  ])('a photo just taken waits for the clock on the day it was taken by the server’s time, %s; its page tells why', async (_, known) => {
    const deps = fakeDeps();
    deps.wrongClock = twoDaysAhead();
    // With the refusal standing before the submit, the photo is filed on the server's day from the
    // start.
    if (known) deps.clock = deps.wrongClock;
    const box = new RecordPhotoOutbox(deps);
    await expect(box.submitTold(3, '/tmp/a.jpg', 5)).resolves.toEqual({ notice: `${CLOCK}，${PHOTO_KEPT_TEXT}`, later: true });
    // If the refusal comes only with its own send, the photo was first kept under the device's
    // day, 12 March. It is then moved to 10 March and the image id is dropped; a photo filed on 10
    // March at once keeps its 5.
    expect(kept()).toEqual([expect.objectContaining({ day: '2025-03-10', imageId: known ? 5 : null })]);
    await box.resend();
    await box.resend();
    // Told on its page: no toast after it while the clock stays wrong.
    expect(deps.told).toEqual([]);
    expect(deps.posts).toEqual([]);
    clockRight(deps);
    await box.resend();
    // The day held in the entry decides where the photo lands, not the day the send succeeds.
    expect([...deps.server.keys()]).toEqual(['2025-03-10']);
    expect(kept()).toEqual([]);
  });

  it('photos kept before are told once while the clock stays wrong, again when it goes wrong again, and keep their day', async () => {
    const deps = fakeDeps();
    // The two photos are kept through plain failures, before the server has said anything about
    // the clock.
    deps.fail.post = 99;
    const box = new RecordPhotoOutbox(deps);
    await box.submit(3, '/tmp/a.jpg', null);
    await box.submit(3, '/tmp/b.jpg', null);
    deps.fail.post = 0;
    deps.wrongClock = twoDaysAhead();
    await box.resend();
    await box.resend();
    // Two photos and two resends, but one refusal that stands, so one message.
    expect(deps.told).toEqual([CLOCK]);
    // No photo goes out between the two refusals, and still the second counts as new and is told.
    clockRight(deps);
    deps.wrongClock = twoDaysAhead();
    await box.resend();
    expect(deps.told).toEqual([CLOCK, CLOCK]);
    // Unlike a photo just taken, these keep their day: the refusal came after they were kept and
    // does not say that the clock was already wrong when they were taken.
    expect(kept().map((e) => e.day)).toEqual(['2025-03-12', '2025-03-12']);
    clockRight(deps);
    await box.resend();
    expect(deps.posts).toHaveLength(2);
    expect(kept()).toEqual([]);
  });
});

describe('the record photo outbox in two tabs on one disk', () => {
  it('keeps and sends once a photo kept in each tab, the second before it had heard of the first', async () => {
    const tabs = await twoTabsOfOneDisk();
    const [inA, inB] = [fakeDeps(), fakeDeps()];
    let n = 0;
    // Ids and times of the second tab differ from the first's, as they would in two real tabs;
    // both counters would otherwise start at p1.
    inB.newId = () => 'b' + ++n;
    inB.now = () => new Date(NOW.getTime() + 60_000);
    // Nothing goes out while they are kept.
    inA.fail.post = inB.fail.post = 99;
    const [a, b] = [new RecordPhotoOutbox(inA), new RecordPhotoOutbox(inB)];
    tabs.use(tabs.a);
    await expect(a.submit(3, '/tmp/a.jpg', null)).resolves.toBeNull();
    // The second tab submits before `deliver`, so it has not heard of the first tab's photo.
    tabs.use(tabs.b);
    await expect(b.submit(3, '/tmp/b.jpg', null)).resolves.toBeNull();
    // Reads the disk itself, not what either tab holds in memory.
    const onDisk = async () => JSON.parse(String(await tabs.onDisk(StoreKeys.pendingRecordPhotos))) as { id: string; objectName: string }[];
    const both = await onDisk();
    // The second tab's write added to the stored list. Had it written only its own view, p1 would
    // be gone.
    expect(both.map((p) => p.id)).toEqual(['p1', 'b1']);
    inA.fail.post = inB.fail.post = 0;
    tabs.deliver();
    tabs.use(tabs.a);
    await vi.waitFor(() => expect(a.pending().map((p) => p.id)).toEqual(['p1', 'b1']));
    // The first tab sends both photos, its own and the one it learnt of, and the second tab then
    // sees the list empty.
    await a.resend();
    tabs.use(tabs.b);
    await vi.waitFor(() => expect(b.pending()).toEqual([]));
    await b.resend();
    expect(new Set(both.map((p) => p.objectName)).size).toBe(2);
    // The two tabs' posts together are each photo once, so the resend in the second tab sent
    // nothing.
    expect([...inA.posts, ...inB.posts]).toEqual(both.map((p) => 'https://cos.test/' + p.objectName));
    expect(await onDisk()).toEqual([]);
    await tabs.close();
  });
});

describe('the record photo outbox against the stand-in', () => {
  const setUp = async () => {
    const stand = await setUpSkinStandin();
    await withPhotoUploads('/tmp/face.jpg', () => jpegBytes([5, 5]));
    putStoredValue(StoreKeys.currentUser, JSON.stringify({ account_id: 'a1' }));
    const posts = async () => (await stand.requests()).filter((r) => r.path === UPLOAD);
    return { stand, posts };
  };
  const setStandinClock = (stand: Awaited<ReturnType<typeof setUpSkinStandin>>, now: number | null) =>
    stand.app.request('/__standin/clock', {
      method: 'POST',
      body: JSON.stringify({ now }),
      headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
    });
  // The address of the photo on that day's record, empty when it has none. The day is asked for by
  // its local midnight, set on a copy so that the caller's date stays as it is.
  const photoOf = async (day: Date) => (await apiClient().getRecordDetail(new Date(day).setHours(0, 0, 0, 0))).todayImage;

  afterEach(() => {
    vi.useRealTimers();
  });

  it('a photo taken before midnight lands on its day however late it goes out; past seven days its day says it was refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { stand } = await setUp();
    const evening = new Date(2026, 2, 5, 23, 59);
    vi.setSystemTime(evening);
    // One refused post keeps the photo past midnight.
    await stand.script({ path: UPLOAD, code: 500, msg: '服务器繁忙', times: 1 });
    await expect(recordPhotoOutbox().submit(3, '/tmp/face.jpg', null)).resolves.toBeNull();
    vi.setSystemTime(new Date(2026, 2, 6, 0, 1));
    await recordPhotoOutbox().resend();
    expect(kept()).toEqual([]);
    // Sent at 00:01 on 6 March, yet found on 5 March, while the new day stays empty.
    expect(await photoOf(evening)).not.toBe('');
    expect(await photoOf(new Date())).toBe('');

    await stand.script({ path: UPLOAD, code: 500, msg: '服务器繁忙', times: 1 });
    await expect(recordPhotoOutbox().submit(3, '/tmp/face.jpg', null)).resolves.toBeNull();
    // The second photo is from 6 March, so on 14 March it is eight days old and the server refuses
    // it.
    vi.setSystemTime(new Date(2026, 2, 14, 0, 1));
    await recordPhotoOutbox().resend();
    expect(recordPhotoOutbox().troubleOf('2026-03-06')).toBe('照片拍摄已超过7天，无法补传');
    // A refused photo no longer waits; its day carries the reason instead.
    expect(recordPhotoOutbox().waitingDays()).toEqual(new Set());
    expect(await photoOf(new Date())).toBe('');
  });

  it('a device two days ahead: its photo waits, told in the server’s words, and once the clock is right lands on the day it was taken', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 31, 12));
    const { stand } = await setUp();
    // The device stands at 31 December and the server at 29 December, both at noon.
    await setStandinClock(stand, new Date(2026, 11, 29, 12).getTime());
    // Sets up the sending of waiting photos that a request taken by the server sets off further
    // down.
    startPendingRecordPhotos();
    await expect(recordPhotoOutbox().submitTold(3, '/tmp/face.jpg', null)).resolves.toEqual({
      notice: `请求时间与服务器时间相差过大，请校准手机时间，${PHOTO_KEPT_TEXT}`,
      later: true,
    });
    expect(kept()).toEqual([expect.objectContaining({ day: '2026-12-29' })]);
    // The clock set right: the first request the server takes sends what waited.
    vi.setSystemTime(new Date(2026, 11, 29, 12, 5));
    await setStandinClock(stand, null);
    // A plain read of some other day's record. The test calls no resend itself.
    await photoOf(new Date(2026, 11, 28));
    await vi.waitFor(() => expect(kept()).toEqual([]));
    expect(await photoOf(new Date(2026, 11, 29))).toMatch(/_record_photo\.jpg$/);
    vi.setSystemTime(new Date(2026, 11, 31, 12));
    // The day the device wrongly showed must have no photo.
    expect(await photoOf(new Date(2026, 11, 31))).toBe('');
  });

  it('a photo kept on a day the server does not take is told once, in its words, and never filed on that day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 29, 12));
    const { posts } = await setUp();
    const told: string[] = [];
    // Only `tell` is replaced, to collect the messages; the other dependencies stay the real ones.
    resetRecordPhotoOutboxForTests({ tell: (text) => void told.push(text) });
    // Kept while the clock was two days ahead, with no word from the server then.
    const entry = {
      id: 'ahead',
      account: 'a1',
      day: '2026-12-31',
      path: '/tmp/face.jpg',
      sense: 3,
      imageId: null,
      objectName: '1_record_photo.jpg',
    };
    putStoredValue(StoreKeys.pendingRecordPhotos, JSON.stringify([entry]));
    await recordPhotoOutbox().resend();
    expect(told).toEqual(['参数错误: record_day']);
    expect(recordPhotoOutbox().troubleOf('2026-12-31')).toBe('参数错误: record_day');
    // One day on, a resend must not post again: the refusal was final, and trying on would in the
    // end file the photo on a day it was not taken.
    vi.setSystemTime(new Date(2026, 11, 30, 12));
    await recordPhotoOutbox().resend();
    // The single request is the one that was refused.
    expect(await posts()).toHaveLength(1);
    expect(told).toHaveLength(1);
    expect(await photoOf(new Date(2026, 11, 31))).toBe('');
  });

  it('a post whose answer was lost after it arrived is found on its day and not sent again', async () => {
    const { stand, posts } = await setUp();
    const deliver = stand.fetchMock.getMockImplementation()!;
    let lose = 1;
    // The request is delivered first and the error thrown afterwards, so the server has the photo
    // while the device sees a failed fetch. The counter falls only for record posts, because the
    // address is tested before it.
    stand.fetchMock.mockImplementation(async (input, init) => {
      const answer = await deliver(input, init);
      if (String(input instanceof Request ? input.url : input).includes(UPLOAD) && lose-- > 0) throw new TypeError('Failed to fetch');
      return answer;
    });
    await expect(recordPhotoOutbox().submit(3, '/tmp/face.jpg', null)).resolves.toBeNull();
    // `posted` marks an entry whose post has gone out, so the next run looks at the day's record
    // before it posts again.
    expect(kept()).toEqual([expect.objectContaining({ posted: true })]);
    // A new outbox over the same storage, as after a restart.
    const next = resetRecordPhotoOutboxForTests({})!;
    await next.resend();
    expect(await posts()).toHaveLength(1);
    expect(kept()).toEqual([]);
    expect(await photoOf(new Date())).not.toBe('');
  });

  it('a photo another tab sent is left alone by the tab that took it: not sent again, not told as lost', async () => {
    const { stand, posts } = await setUp();
    const deliver = stand.fetchMock.getMockImplementation()!;
    let offline = 1;
    stand.fetchMock.mockImplementation(async (input, init) => {
      // Only the upload to the object store is a PUT. It fails before it is delivered, so neither
      // file nor post has arrived when the second outbox takes over.
      if (init?.method === 'PUT' && offline-- > 0) throw new TypeError('Failed to fetch');
      return deliver(input, init);
    });
    const taker = resetRecordPhotoOutboxForTests({})!;
    await expect(taker.submit(3, '/tmp/face.jpg', null)).resolves.toBeNull();
    // This outbox reads the kept photo from storage, while `taker` goes on with what it already
    // holds in memory.
    const other = resetRecordPhotoOutboxForTests({})!;
    await other.resend();
    expect(await posts()).toHaveLength(1);
    await taker.resend();
    expect(await posts()).toHaveLength(1);
    // The sent photo's entry is gone from storage. The first outbox has to take that as done, not
    // as a photo whose file was lost.
    expect(taker.troubleOf(dayText(new Date()))).toBeNull();
    expect(taker.waitingDays()).toEqual(new Set());
  });

  it('a photo two tabs both send is on its day once: the second post is answered with the stored photo', async () => {
    const { stand, posts } = await setUp();
    // The first post is refused, so both outboxes have a photo to send.
    await stand.script({ path: UPLOAD, code: 500, msg: '服务器繁忙', times: 1 });
    const first = resetRecordPhotoOutboxForTests({})!;
    await expect(first.submit(3, '/tmp/face.jpg', null)).resolves.toBeNull();
    // The second tab read the kept photo before the first sent it.
    const second = resetRecordPhotoOutboxForTests({})!;
    // This call also makes the second outbox load the list while the photo is still in it.
    expect(second.waitingDays()).toEqual(new Set([dayText(new Date())]));
    // Without a lock across tabs (none here), both go out at once.
    await Promise.all([first.resend(), second.resend()]);
    // Leaves out the refused first post; what remains are the two that went out together.
    const answered = (await posts()).slice(1);
    expect(answered).toHaveLength(2);
    // Same address, same day: the server can tell that the second is a repeat of the first.
    expect(answered[1]!.params).toEqual(answered[0]!.params);
    const { todayImageId } = await apiClient().getRecordDetail(new Date().setHours(0, 0, 0, 0));
    // One delete empties the day, which shows that the two posts left one photo and not two.
    await apiClient().deleteRecordImage(todayImageId!);
    expect(await photoOf(new Date())).toBe('');
  });

  it('two retakes kept while the post fails leave the day one photo, the last one, and nothing kept', async () => {
    const { stand, posts } = await setUp();
    const first = await recordPhotoOutbox().submit(3, '/tmp/face.jpg', null);
    const original = first!.imageId!;
    // All three refusals are spent by the two submits, so the resend that follows gets both
    // retakes through.
    await stand.script({ path: UPLOAD, code: 500, msg: '服务器繁忙', times: 3 });
    // Both retakes name the original's id, since neither has an answer with a newer one.
    await expect(recordPhotoOutbox().submit(3, '/tmp/face.jpg', original)).resolves.toBeNull();
    await expect(recordPhotoOutbox().submit(3, '/tmp/face.jpg', original)).resolves.toBeNull();
    await recordPhotoOutbox().resend();
    expect(kept()).toEqual([]);
    // The original and the two retakes, each accepted once.
    const answered = (await posts()).filter((r) => r.answer?.code === 200);
    expect(answered).toHaveLength(3);
    // The second retake replaced the first, which had replaced the original.
    const { todayImageId } = await apiClient().getRecordDetail(new Date().setHours(0, 0, 0, 0));
    await apiClient().deleteRecordImage(todayImageId!);
    expect(await photoOf(new Date())).toBe('');
  });

  it("a retake whose old photo was deleted meanwhile is the day's photo, not a refusal sent again", async () => {
    await setUp();
    const first = await recordPhotoOutbox().submit(3, '/tmp/face.jpg', null);
    // The id the retake is about to name no longer exists on the server.
    await apiClient().deleteRecordImage(first!.imageId!);
    const retake = await recordPhotoOutbox().submit(3, '/tmp/face.jpg', first!.imageId!);
    expect(retake?.imageId).toBeDefined();
    expect(kept()).toEqual([]);
    // The day shows the very picture the retake was answered with.
    expect(await photoOf(new Date())).toBe(retake!.todayPicture);
  });

  it('sends a photo whose post failed again with the address it was uploaded to, without uploading it again', async () => {
    const stand = await setUpSkinStandin();
    await withPhotoUploads('/tmp/face.jpg', () => jpegBytes([5, 5]));
    putStoredValue(StoreKeys.currentUser, JSON.stringify({ account_id: 'a1' }));
    await stand.script({ path: '/api/app/record/image/upload', code: 500, msg: '服务器繁忙', times: 1 });
    await expect(recordPhotoOutbox().submit(3, '/tmp/face.jpg', null)).resolves.toBeNull();
    // Counts the uploads to the object store, which go out as PUT and are not among the record
    // posts.
    const puts = () => stand.fetchMock.mock.calls.filter(([, init]) => init?.method === 'PUT').length;
    expect(puts()).toBe(1);
    await recordPhotoOutbox().resend();
    const posts = (await stand.requests()).filter((r) => r.path === '/api/app/record/image/upload');
    expect(posts).toHaveLength(2);
    // Equal parameters mean that the resend used the stored address and day of the first attempt.
    expect(posts[1]!.params).toEqual(posts[0]!.params);
    expect(puts()).toBe(1);
    expect(kept()).toEqual([]);
  });

  // The last column has one `true` for each day still waiting. Code 500 may pass, so that photo
  // waits; the two refusals of the day itself are final and leave none.
  it.each([
    ['one for now is kept, with why it did not now', 500, '服务器繁忙', { notice: `服务器繁忙，${PHOTO_KEPT_TEXT}`, later: true }, [true]],
    [
      'a day it does not take is kept only to say why on its day',
      40003,
      '参数错误: record_day',
      { notice: '参数错误: record_day', later: false },
      [],
    ],
    [
      'a day it no longer takes is kept only to say why on its day',
      40011,
      '照片拍摄已超过7天，无法补传',
      { notice: '照片拍摄已超过7天，无法补传', later: false },
      [],
    ],
  ])('a record post the server refuses tells the waiting submit: %s', async (_, code, msg, outcome, waiting) => {
    const { stand } = await setUp();
    await stand.script({ path: UPLOAD, code, msg, times: 1 });
    await expect(recordPhotoOutbox().submitTold(2, '/tmp/face.jpg', null)).resolves.toEqual(outcome);
    // The days are mapped to `true` because the table cannot name the day on which the test runs.
    expect([...recordPhotoOutbox().waitingDays()].map(() => true)).toEqual(waiting);
  });
});
