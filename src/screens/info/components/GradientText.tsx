import { useId, useState } from 'react';
import { StyleSheet, View, type LayoutRectangle, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { AppText, withCairo } from '../../../ui/AppText';

/**
 * Where Cairo's baseline lies in its line box: the font's ascent over ascent plus descent
 * (1303 and 571 per 1000 units, the same in its hhea and typographic metrics).
 */
const CAIRO_BASELINE = 1303 / (1303 + 571);

type Props = {
  text: string;
  style: TextStyle;
  /** The gradient runs from the box's top-left corner to its bottom-right corner. */
  from: string;
  to: string;
};

/**
 * One line of text painted with a linear gradient over the text's own box. The plain text lays
 * out the box and stays for screen readers; the painted copy is drawn over it once measured.
 */
export function GradientText({ text, style, from, to }: Props) {
  const gradientId = `gradient-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [box, setBox] = useState<LayoutRectangle | null>(null);
  const { fontFamily, fontSize, letterSpacing } = withCairo(style);
  return (
    <View>
      <AppText
        style={[style, styles.hidden]}
        onLayout={(event) => setBox(event.nativeEvent.layout)}
      >
        {text}
      </AppText>
      {box ? (
        <View
          aria-hidden
          pointerEvents="none"
          style={[styles.painted, { left: box.x, top: box.y }]}
        >
          <Svg width={box.width} height={box.height}>
            <Defs>
              <LinearGradient
                id={gradientId}
                gradientUnits="userSpaceOnUse"
                x1={0}
                y1={0}
                x2={box.width}
                y2={box.height}
              >
                <Stop offset="0" stopColor={from} />
                <Stop offset="1" stopColor={to} />
              </LinearGradient>
            </Defs>
            <SvgText
              x={box.width / 2}
              y={box.height * CAIRO_BASELINE}
              textAnchor="middle"
              fontFamily={fontFamily}
              fontSize={fontSize}
              letterSpacing={letterSpacing}
              fill={`url(#${gradientId})`}
            >
              {text}
            </SvgText>
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  painted: { position: 'absolute' },
});
