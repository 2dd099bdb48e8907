/*
 * Checks how a body's text becomes a layout, first through `bodyLayout` as a whole, then through
 * its two steps: finding the markers and deciding what each one draws. The last test ties the
 * parser to the catalogue, so a picker name that the parser could not draw would fail here.
 */
import { gifCatalog } from './gifCatalog';
import { bodyLayout, gifItem, gifMarkerContents } from './gifMarkers';

describe('bodyLayout', () => {
  // The third column is `compact`. Only the ends of the remaining text are trimmed, so removing
  // the address between " mid " and " end " leaves "mid  end" with both spaces. An unknown name
  // still counts as a marker: it leaves the text and yields a `none` item, whereas "[GIF:]" does
  // not match and stays as written.
  test.each([
    ['no marker, full', 'hello', false, { kind: 'text', text: 'hello' }],
    ['no marker, compact', 'hello', true, { kind: 'text', text: 'hello' }],
    ['word and fire, full', 'nice [GIF:fire]', false, { kind: 'gifs', text: 'nice', gifs: [{ kind: 'emoji', emoji: '🔥' }] }],
    ['word and fire, compact', 'nice [GIF:fire]', true, { kind: 'text', text: 'nice' }],
    ['fire alone, full', '[GIF:fire]', false, { kind: 'gifs', text: '', gifs: [{ kind: 'emoji', emoji: '🔥' }] }],
    ['fire alone, compact: the raw marker', '[GIF:fire]', true, { kind: 'text', text: '[GIF:fire]' }],
    ['unknown name draws nothing', 'a[GIF:nope]b', false, { kind: 'gifs', text: 'ab', gifs: [{ kind: 'none' }] }],
    ['empty marker is plain text', 'x [GIF:] y', false, { kind: 'text', text: 'x [GIF:] y' }],
    ['names are case-sensitive', '[GIF:Fire]', false, { kind: 'gifs', text: '', gifs: [{ kind: 'none' }] }],
    [
      'markers in order, addresses as pictures',
      '[GIF:100] mid [GIF:https://h/x.gif] end [GIF:wave]',
      false,
      {
        kind: 'gifs',
        text: 'mid  end',
        gifs: [
          { kind: 'emoji', emoji: '💯' },
          { kind: 'picture', url: 'https://h/x.gif' },
          { kind: 'emoji', emoji: '👋' },
        ],
      },
    ],
  ])('%s', (_label, text, compact, layout) => {
    expect(bodyLayout(text, compact)).toEqual(layout);
  });

  test('parsing twice gives the same markers (no regex state kept between calls)', () => {
    // The shared pattern has the global flag; a search that kept its position would start the
    // second call too far on and miss "fire".
    const text = '[GIF:fire][GIF:ok]';
    expect(gifMarkerContents(text)).toEqual(['fire', 'ok']);
    expect(gifMarkerContents(text)).toEqual(['fire', 'ok']);
  });
});

describe('gifItem', () => {
  test.each([
    ['http://h/a.gif', { kind: 'picture', url: 'http://h/a.gif' }],
    ['https://h/a.gif', { kind: 'picture', url: 'https://h/a.gif' }],
    ['httpx', { kind: 'none' }],
    ['ftp://h/a.gif', { kind: 'none' }],
    ['constructor', { kind: 'none' }],
  ])('%s', (content, item) => {
    expect(gifItem(content)).toEqual(item);
  });

  test('every picker name draws its own emoji', () => {
    for (const g of gifCatalog) expect(gifItem(g.name)).toEqual({ kind: 'emoji', emoji: g.emoji });
    // A set drops duplicates, so 20 proves the names unique as well as counting them. Adding a
    // catalogue entry means raising this number. Emoji may repeat: "wave" and "bye" share one.
    expect(new Set(gifCatalog.map((g) => g.name)).size).toBe(20);
  });
});
