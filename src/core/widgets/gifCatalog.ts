/**
 * The GIF names a body may carry inside "[GIF:name]" markers, with the emoji a
 * body draws for each and the label the pickers show under it. The composers
 * write only these names, so every marker they produce draws as its emoji.
 */
export interface GifEntry {
  readonly name: string;
  readonly emoji: string;
  readonly label: string;
}

export const gifCatalog: readonly GifEntry[] = Object.freeze([
  { name: 'applause', emoji: '👏', label: '鼓掌' },
  { name: 'fire', emoji: '🔥', label: '火焰' },
  { name: 'heart', emoji: '❤️', label: '爱心' },
  { name: 'laugh', emoji: '😂', label: '笑哭' },
  { name: 'thumbsup', emoji: '👍', label: '点赞' },
  { name: 'celebrate', emoji: '🎉', label: '庆祝' },
  { name: 'cool', emoji: '😎', label: '酷' },
  { name: 'thinking', emoji: '🤔', label: '思考' },
  { name: 'wave', emoji: '👋', label: '打招呼' },
  { name: 'strong', emoji: '💪', label: '强' },
  { name: '100', emoji: '💯', label: '满分' },
  { name: 'rocket', emoji: '🚀', label: '起飞' },
  { name: 'dance', emoji: '💃', label: '跳舞' },
  { name: 'sleep', emoji: '😴', label: '睡觉' },
  { name: 'angry', emoji: '😡', label: '生气' },
  { name: 'ok', emoji: '👌', label: 'OK' },
  { name: 'bye', emoji: '👋', label: '再见' },
  { name: 'yes', emoji: '✅', label: '同意' },
  { name: 'no', emoji: '❌', label: '不' },
  { name: 'wow', emoji: '😱', label: '哇' },
]);

/** Emoji by GIF name. A Map, not an object: names such as "constructor" must not hit the prototype. */
export const gifEmojiByName: ReadonlyMap<string, string> = new Map(gifCatalog.map((g) => [g.name, g.emoji]));

/** The marker that stands for a GIF inside a text. */
export function gifMarker(name: string): string {
  return `[GIF:${name}]`;
}
