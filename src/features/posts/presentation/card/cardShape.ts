import type { Tweet } from '@/core/network/decoders';

/**
 * Which parts a card draws around its text: its first attachment (none, a
 * picture or a video) and whether its body holds GIFs. A recycling list uses
 * it as the row's type, so a row is handed on only to a post drawn with the
 * same parts and keeps its subtree, instead of unmounting a picture or a
 * video and mounting another part in its place while the list scrolls.
 */
export function cardShape(tweet: Tweet | undefined): string {
  const first = tweet?.media?.[0];
  const attachment = first === undefined ? 'text' : first.isVideo ? 'video' : 'picture';
  // A cheap test, as the list asks for every row it places; a body with markers is laid out as a column with its GIFs.
  return tweet?.text.includes('[GIF:') ? `${attachment}+gifs` : attachment;
}
