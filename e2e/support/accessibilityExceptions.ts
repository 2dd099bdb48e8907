/**
 * The findings of the accessibility audit that are accepted, each by rule,
 * element and colours, with its reason. Only contrast findings whose two
 * colours are fixed by the app's palette belong here; anything else is
 * mended in the view. An entry accepts a finding only when the rule, the
 * element's text and (for contrast) both colours all match.
 */
export interface AcceptedFinding {
  /** The axe-core rule. */
  rule: string;
  /** The elements it is accepted on, by their text (exactly, or a pattern for texts that hold a name). */
  elements: readonly (string | RegExp)[];
  /** For a contrast finding: the colour pair as axe-core measures it ("#rrggbb"). */
  colours?: { fg: string; bg: string };
  reason: string;
}

const palette = {
  accent: '#1d9bf0',
  danger: '#f4212e',
  white: '#ffffff',
  darkRaised: '#16181c',
};

export const acceptedFindings: readonly AcceptedFinding[] = [
  {
    rule: 'color-contrast',
    elements: ['登录', '注册'],
    colours: { fg: palette.white, bg: palette.accent },
    reason: 'Filled buttons are white text on the accent blue in every theme (3.0:1); both colours are fixed by the palette.',
  },
  {
    rule: 'color-contrast',
    elements: ['升级'],
    colours: { fg: palette.accent, bg: palette.white },
    reason: 'Text buttons are the accent blue, and the light theme\'s background is white (3.0:1); both are fixed by the palette.',
  },
  {
    rule: 'color-contrast',
    elements: ['删除帖子', /^屏蔽 @/, '举报帖子'],
    colours: { fg: palette.danger, bg: palette.darkRaised },
    reason: 'Destructive menu rows are the danger red on the dark theme\'s raised surface of the sheet (4.3:1); both are fixed by the palette.',
  },
];
