/**
 * The findings of the accessibility audit that are accepted, each by rule,
 * element and colours, with its reason. Only contrast findings whose two
 * colours are fixed by the app's palette belong here; anything else is
 * mended in the view. An entry accepts a finding only when the rule, the
 * element's text, (for contrast) both colours and (when it names them) the
 * audited screen all match.
 */
export interface AcceptedFinding {
  /** The axe-core rule. */
  rule: string;
  /** The elements it is accepted on, by their text (exactly, or a pattern for texts that hold a name). */
  elements: readonly (string | RegExp)[];
  /** For a contrast finding: the colour pair as axe-core measures it ("#rrggbb"). */
  colours?: { fg: string; bg: string };
  /** The audited screens it is accepted on, when the elements are texts people wrote and match anything. */
  screens?: readonly string[];
  reason: string;
}

const palette = {
  accent: '#1d9bf0',
  danger: '#f4212e',
  white: '#ffffff',
  darkRaised: '#16181c',
  secondary: '#71767b',
};

/** For texts people write (a message, a biography, an excerpt, a changelog): whatever they wrote. */
const writtenText = /^[\s\S]*$/;

export const acceptedFindings: readonly AcceptedFinding[] = [
  {
    rule: 'color-contrast',
    elements: ['登录', '注册', '发帖', '去登录', '立即更新', '返回主页'],
    colours: { fg: palette.white, bg: palette.accent },
    reason: 'Filled buttons are white text on the accent blue in every theme (3.0:1); both colours are fixed by the palette.',
  },
  {
    rule: 'color-contrast',
    elements: [writtenText],
    colours: { fg: palette.white, bg: palette.accent },
    screens: ['chat-thread'],
    reason: 'The own messages of a chat are white text in accent-blue bubbles (3.0:1); both colours are fixed by the palette.',
  },
  {
    rule: 'color-contrast',
    elements: ['升级'],
    colours: { fg: palette.accent, bg: palette.white },
    reason: 'Text buttons are the accent blue, and the light theme\'s background is white (3.0:1); both are fixed by the palette.',
  },
  {
    rule: 'color-contrast',
    elements: [/^@[A-Za-z0-9_]+$/, /^#[^\s#]+$/],
    colours: { fg: palette.accent, bg: palette.white },
    reason: 'Mentions and tags in a post are the accent blue (and medium weight) on the light theme\'s white background (3.0:1); both colours are fixed by the palette.',
  },
  {
    rule: 'color-contrast',
    elements: ['删除帖子', /^屏蔽 @/, '屏蔽', '举报帖子', '放弃', '退出'],
    colours: { fg: palette.danger, bg: palette.darkRaised },
    reason: 'Destructive menu rows and dialog actions are the danger red on the dark theme\'s raised surface of the sheet or dialog (4.3:1); both are fixed by the palette.',
  },
  {
    rule: 'color-contrast',
    elements: ['退出登录'],
    colours: { fg: palette.danger, bg: palette.white },
    reason: 'The sign-out button of the settings is the danger red, and the light theme\'s background is white (4.1:1); both are fixed by the palette.',
  },
  {
    rule: 'color-contrast',
    elements: [
      '取消',
      '继续编辑',
      /^v\d+\.\d+\.\d+ \(build \d+\)$/,
      '由 Qiv 团队设计与开发',
      '感谢每一位参与测试的用户',
      '确定要退出当前账号吗？',
      /^你将不再看到对方的帖子/,
      /^会员支付正在接入中/,
      '/ 月',
      /^@\w+$/,
      '赞了你的帖子',
      '回复了你的帖子',
      '转发了你的帖子',
      '关注了你',
      '提到了你',
    ],
    colours: { fg: palette.secondary, bg: palette.darkRaised },
    reason:
      'Secondary text (dialog actions and bodies, handles, plan prices, notification actions) is the secondary grey on the dark theme\'s raised surface of dialogs, cards and unread rows (3.9:1); both are fixed by the palette.',
  },
  {
    rule: 'color-contrast',
    elements: [writtenText],
    colours: { fg: palette.secondary, bg: palette.darkRaised },
    screens: ['explore-browsing', 'notifications-list', 'upgrade-available'],
    reason:
      'What people wrote, shown in the secondary grey on the dark raised surface: biographies on the explore cards, excerpts on unread notifications, the changelog of an update (3.9:1); both colours are fixed by the palette.',
  },
];
