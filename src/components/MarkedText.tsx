import { Text, type StyleProp, type TextStyle } from 'react-native';

import { fonts } from '../theme';

export type MarkedPart = { text: string; emphasis: boolean };

/** Splits a catalogue text at its *marks*: the marked words are emphasised, the stars dropped. */
export function markedParts(text: string): MarkedPart[] {
  const parts: MarkedPart[] = [];
  const pattern = /\*([^*]+)\*/g;
  let from = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    if (match.index > from) parts.push({ text: text.slice(from, match.index), emphasis: false });
    parts.push({ text: match[1], emphasis: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), emphasis: false });
  return parts;
}

export type MarkedTextProps = { text: string; style?: StyleProp<TextStyle> };

/** A text whose *marked* words are drawn with emphasis instead of showing the stars. */
export function MarkedText({ text, style }: MarkedTextProps) {
  return (
    <Text style={style}>
      {markedParts(text).map((part, index) =>
        part.emphasis ? (
          <Text key={index} style={fonts.chevinProMedium}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
