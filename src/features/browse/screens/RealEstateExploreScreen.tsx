/*
 * Renders a full-page placeholder: a rectangle with both diagonals, drawn in SVG at the size the
 * layout reports. Nothing is drawn until that size is known and positive.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

const STROKE = '#455A64';
const STROKE_WIDTH = 2;

/** A box crossed by its two diagonals, filling the space it is given. */
function PlaceholderBox() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    // The measured view takes its size from `flex: 1` and not from the drawing inside, so storing
    // the size does not set off another layout change.
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const { width, height } = size;
  // SVG centres a stroke on its path. At a width of 100 the rectangle runs from 1 to 99 and its
  // 2-wide stroke covers 0 to 100, so no edge is clipped.
  const inset = STROKE_WIDTH / 2;
  return (
    <View style={styles.fill} onLayout={onLayout} testID="real-estate-explore-placeholder">
      {width > 0 && height > 0 ? (
        <Svg width={width} height={height}>
          <Rect
            x={inset}
            y={inset}
            width={width - STROKE_WIDTH}
            height={height - STROKE_WIDTH}
            stroke={STROKE}
            strokeWidth={STROKE_WIDTH}
            fill="none"
          />
          <Line x1={0} y1={0} x2={width} y2={height} stroke={STROKE} strokeWidth={STROKE_WIDTH} />
          <Line x1={width} y1={0} x2={0} y2={height} stroke={STROKE} strokeWidth={STROKE_WIDTH} />
        </Svg>
      ) : null}
    </View>
  );
}

/** "/home/realEstate": the real-estate explore page, still an empty placeholder. */
export function RealEstateExploreScreen() {
  return (
    <View style={styles.page} testID="real-estate-explore-screen">
      <PlaceholderBox />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});
