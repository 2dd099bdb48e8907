import { useContext } from 'react';
import { Text } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import type { PlainTextProps } from './plainTypes';
import { toolkitStyles } from './toolkitStyles.web';

export type { PlainTextProps } from './plainTypes';

/**
 * A text that is only drawn, as the toolkit draws a text (the same element,
 * direction and classes) without the text's own hooks and the context it
 * provides for nested texts, which a text without nested texts does not
 * need. Inside another text it is the toolkit's own, which draws it inline.
 */
export function PlainText({ style, numberOfLines, selectable, ...rest }: PlainTextProps) {
  const nested = useContext(TextAncestorContext);
  if (nested) return <Text style={style} numberOfLines={numberOfLines} selectable={selectable} {...rest} />;
  return createElement('div', {
    ...rest,
    dir: 'auto',
    style: [toolkitStyles.text$raw, numberOfLines === 1 && toolkitStyles.textOneLine, style, selectable === false && toolkitStyles.notSelectable],
  });
}
