// Benchmark of the course records (in Node, the engine of the browser): microseconds per read of a
// 20-item all-courses catalogue page and of a 10-record recent-practice page, and per grouping of
// 100 recent-practice records by day. Figures only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { allCoursesCatalogFromJson } from '../src/courses/models/allCoursesCatalog';
import { latestRecordResponseFromJson } from '../src/courses/models/recentPractice';
import { groupRecordsByDay } from '../src/courses/recentPracticeGroups';
import { median, repoRoot } from './benchSupport';

/** Median microseconds per call over `rounds` rounds of at least `minMs` each. */
function microsPerCall(run: () => unknown, rounds = 9, minMs = 150): number {
  for (let i = 0; i < 200; i++) run();
  const results: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let calls = 0;
    const t0 = performance.now();
    let elapsed = 0;
    while (elapsed < minMs) {
      for (let i = 0; i < 50; i++) run();
      calls += 50;
      elapsed = performance.now() - t0;
    }
    results.push((elapsed * 1000) / calls);
  }
  return median(results);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function record(i: number, now: Date): Record<string, unknown> {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor(i / 4), 20 - (i % 4) * 3, 10);
  const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return {
    course_id: 'c' + (101 + (i % 7)),
    course_title: '晨间消肿操',
    course_cover: '',
    course_watch_status: 1,
    course_video_url: 'http://127.0.0.1:8787/media/course/c101.mp4',
    watch_date: i % 3 === 0 ? date : `${date}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:00`,
    video_time: 420,
  };
}

export function reportCoursesBench(): void {
  const seed = JSON.parse(readFileSync(join(repoRoot, 'standin/seed/courses.json'), 'utf8')) as { catalogs: { items: unknown[] }[] };
  const pool = seed.catalogs.flatMap((c) => c.items);
  const catalogPage = JSON.stringify({
    ...seed.catalogs[0],
    items: Array.from({ length: 20 }, (_, i) => pool[i % pool.length]),
    total: 20,
  });
  const now = new Date();
  const recentPage = JSON.stringify({
    list: Array.from({ length: 10 }, (_, i) => record(i, now)),
    cur_page: 1,
    limit_num: 10,
    total_page: 3,
    total_item: 25,
  });
  const hundred = latestRecordResponseFromJson({ list: Array.from({ length: 100 }, (_, i) => record(i, now)) }).list;

  // Reads start from the decoded JSON, as the client hands it over.
  const catalog = microsPerCall(() => allCoursesCatalogFromJson(JSON.parse(catalogPage)));
  const recent = microsPerCall(() => latestRecordResponseFromJson(JSON.parse(recentPage)));
  const grouping = microsPerCall(() => groupRecordsByDay(hundred, now));
  console.log(
    `course records: ${catalog.toFixed(1)} µs per read of a 20-item catalogue page, ${recent.toFixed(1)} µs per read of a 10-record recent-practice page, ` +
      `${grouping.toFixed(1)} µs per grouping of 100 records by day (medians, JSON decoding included in the reads)`,
  );
}
