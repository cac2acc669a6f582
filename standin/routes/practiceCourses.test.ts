/*
 * Checks which addresses the media control takes and how a taken one reaches the course detail.
 * The table calls loopbackOrigin directly; the second case goes through the app, where the control
 * path keeps the origin in the state and a later detail request fills it into the seeded course.
 * The control posts therefore have to come before the course is read.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { CONTROL_HEADER } from '../control';
import { envelopePayload, signedRequest, type Envelope } from '../testing/signedClient';
import { loopbackOrigin } from './practiceCourses';

describe('seeded practice courses', () => {
  // The answer is the parsed address, not the text given: ":80" goes because it is the default
  // port of http, and "/a/../b" is already "/b" when the path pattern sees it. "%2F" stays encoded
  // in the path, so the pattern refuses it.
  it.each([
    ['http://127.0.0.1:4123', 'http://127.0.0.1:4123'],
    ['http://localhost:80/', 'http://localhost'],
    ['http://127.0.0.1:4123/run-1/', 'http://127.0.0.1:4123/run-1'],
    ['http://127.0.0.1:4123/a/../b', 'http://127.0.0.1:4123/b'],
    ['http://127.0.0.1:4123/a%2F..', null],
    ['http://127.0.0.1:4123/?x=1', null],
    ['https://127.0.0.1:4123', null],
    ['http://example.com:4123', null],
    ['http://user:pw@127.0.0.1:4123', null],
    [42, null],
  ])('the media origin %s is taken as %s', (value, origin) => expect(loopbackOrigin(value)).toBe(origin));

  it('serves the course detail with the media origin the test named, and refuses any other address', async () => {
    const app = createStandin({ config: loadStandinConfig({}), tokens: ['tok'] });
    const control = (body: unknown) =>
      app.request('/__standin/practice/media-origin', {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
      });
    // The refused address comes first and the detail is read only after the second post.
    expect((await control({ origin: 'http://evil.example' })).status).toBe(400);
    expect((await control({ origin: 'http://127.0.0.1:4555' })).status).toBe(200);
    const res = await app.request(...signedRequest('/api/app/course/detail', { params: { course_id: 'p1' }, token: 'tok' }));
    const course = envelopePayload((await res.json()) as Envelope) as Record<string, unknown>;
    expect(course.video_url).toBe('http://127.0.0.1:4555/hls/index.m3u8');
    expect(course.back_ground_image).toBe('http://127.0.0.1:4555/picture/background.png');
    const sections = course.list as { image_url: string; start_time: number; end_time: number }[];
    expect(sections.some((s) => s.image_url === '')).toBe(true);
    expect(sections.some((s) => s.end_time - s.start_time >= 30 && s.end_time - s.start_time <= 60)).toBe(true);
    expect(JSON.stringify(course.guide_parts)).toContain('额头提拉线条');
  });
});
