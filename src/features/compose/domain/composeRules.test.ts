/*
 * Runs each sample text through the post rule, the remaining count and the colour together, so a
 * limit moved in one of them shows up against the others.
 */
import { canPost, charCount, counterAmber, counterColor, remainingChars } from './composeRules';

const palette = { dangerColor: 'danger', textSecondary: 'secondary' };

describe('canPost and the counter', () => {
  // Both sides of each boundary are here: 450 units leave 50, which is not below
  // `counterWarnBelow`, while 451 leave 49 and turn amber. The counter takes the raw length and
  // `canPost` trims first, so three blanks, a line break and a blank count 5 and leave 495, yet
  // are nothing to send.
  test.each([
    // name, text, pictures, canPost, counter (remaining), colour
    ['empty, nothing picked', '', 0, false, 500, 'secondary'],
    ['450 units', 'a'.repeat(450), 0, true, 50, 'secondary'],
    ['451 units', 'a'.repeat(451), 0, true, 49, counterAmber],
    ['500 units', 'a'.repeat(500), 0, true, 0, counterAmber],
    ['501 units', 'a'.repeat(501), 0, false, -1, 'danger'],
    ['blanks only', '   \n ', 0, false, 495, 'secondary'],
    ['blanks and a picture', '   ', 1, true, 497, 'secondary'],
    ['250 emoji outside the basic plane are 500 units', '😀'.repeat(250), 0, true, 0, counterAmber],
    ['251 of them are 502 units', '😀'.repeat(251), 0, false, -2, 'danger'],
    ['over the limit with a picture', 'a'.repeat(501), 1, false, -1, 'danger'],
  ])('%s', (_name, text, images, postable, remaining, color) => {
    expect(canPost({ text, imageCount: images, videoCount: 0, isPosting: false })).toBe(postable);
    expect(remainingChars(charCount(text))).toBe(remaining);
    expect(counterColor(charCount(text), palette)).toBe(color);
  });

  test('a video alone is enough; nothing is while a submission is in flight', () => {
    expect(canPost({ text: '', imageCount: 0, videoCount: 1, isPosting: false })).toBe(true);
    expect(canPost({ text: 'hi', imageCount: 1, videoCount: 1, isPosting: true })).toBe(false);
  });
});
