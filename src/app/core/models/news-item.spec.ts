/*
 * Checks the values NewsItem derives from its fields (the qualified url, the source host, the
 * shortened summary) and the contexts that a NewsItem or an Event belongs to. The last test covers
 * the date text of an Event, which depends on the local time zone, so that group fixes the zone
 * first.
 */
import { useTimeZone } from '../../../testing/time-zone';
import { Event } from './event';
import { NewsItem } from './news-item';

describe('NewsItem', () => {
  // A "news" element of the feed.
  const record = {
    id: 301,
    appsite_id: 1,
    org_id: null,
    team_id: 44,
    feed_type: 'news',
    title: 'Eagles win the opener',
    content: 'The Eagles opened the season with a 21-14 win over Ridgeview.',
    url: 'www.chs-eagles.example/news/301',
    image: 'https://cdn.example/news/301.jpg',
    embedly: false,
    entity_name: 'Varsity Football',
    entity_color: '#0066CB',
    created_at_utc: '2017-09-09 02:10:00',
    can_admin: true,
  };

  it('takes the fields of its record', () => {
    const item = new NewsItem(record);
    expect(item).toMatchObject({ id: 301, title: 'Eagles win the opener', can_admin: true });
    expect(item.created_at_utc).toBe('2017-09-09 02:10:00');
  });

  // An address with a scheme stays as it is, whatever its case. The empty string never reaches
  // qualifiedUrl, because the constructor skips it.
  it.each([
    ['www.chs.example/a', 'http://www.chs.example/a'],
    ['https://chs.example/a', 'https://chs.example/a'],
    ['HTTPS://CHS.EXAMPLE/A', 'HTTPS://CHS.EXAMPLE/A'],
    ['', ''],
  ])('url %j becomes %j', (url, qualified) => {
    expect(new NewsItem({ ...record, url }).url).toBe(qualified);
  });

  it('builds from nothing', () => {
    expect(new NewsItem().url).toBe('');
  });

  it.each([
    ['http://www.chs.example/news/1', 'chs.example'],
    ['https://news.www.example/x', 'news.example'],
    ['https://WWW.Example.COM:8080/a?b=1', 'example.com'],
    ['https://sports.example.org', 'sports.example.org'],
    ['', ''],
  ])('sourceUrl of %j is %j', (url, host) => {
    expect(new NewsItem({ url }).sourceUrl).toBe(host);
  });

  // The limit is inclusive: 80 characters pass unchanged, while 81 are cut to 80 plus three dots.
  it.each([
    ['80 characters', 'a'.repeat(80), 'a'.repeat(80)],
    ['81 characters', 'b'.repeat(80) + 'c', 'b'.repeat(80) + '...'],
    ['no content', null, ''],
    ['empty content', '', ''],
  ])('summary of %s', (_name, content, summary) => {
    expect(new NewsItem({ content }).summary).toBe(summary);
  });

  // An id of 0 counts as set; null and absent do not. A context the model doesn't know, such as
  // player, gives false.
  it.each([
    [{ appsite_id: 1 }, 'appsite', true],
    [{ appsite_id: 0 }, 'appsite', true],
    [{ appsite_id: null }, 'appsite', false],
    [{}, 'appsite', false],
    [{ org_id: 7 }, 'org', true],
    [{ org_id: 7 }, 'team', false],
    [{ team_id: 44 }, 'team', true],
    [{ team_id: 44 }, 'player', false],
  ])('contextIs: %j in %j is %s', (fields, context, expected) => {
    expect(new NewsItem(fields).contextIs(context)).toBe(expected);
  });
});

describe('Event', () => {
  useTimeZone('America/Los_Angeles');

  it.each([
    [{ org_id: 7 }, 'org', true],
    [{ org_id: 0 }, 'org', true],
    [{ team_id: 44 }, 'team', true],
    [{ team_id: null }, 'team', false],
    [{ org_id: 7, team_id: 44 }, 'appsite', false],
  ])('contextIs: %j in %j is %s', (fields, context, expected) => {
    expect(new Event(fields).contextIs(context)).toBe(expected);
  });

  // Los Angeles is seven hours behind UTC in September: 18:00 is 11:00 on the 8th, but 03:00 is
  // still 20:00 on the 7th.
  it.each([
    [true, '18:00', 'Sep 8th'],
    [false, '18:00', "Sep 8th '17"],
    [true, '03:00', 'Sep 7th'],
  ])('eventDate with is_this_year %s at %s UTC is the local day %j', (isThisYear, utc, shown) => {
    const event = new Event({
      starts_at_utc: `2017-09-08 ${utc}:00`,
      start_time: '11:00',
      is_this_year: isThisYear,
    });
    expect(event.eventDate).toBe(shown);
  });
});
