import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { waveformBarHeight, waveformBarWidth } from './voiceWaveform';

/** A row of bars, one per value, left-aligned and centred vertically, sized to its width. */
export function VoiceWaveform({ bars }: { bars: readonly number[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const barWidth = waveformBarWidth(width, Math.max(1, bars.length));
  return (
    <View style={styles.row} onLayout={onLayout} testID="voice-waveform">
      {bars.map((value, index) => (
        <View
          // The bars shift left on each reading: a bar is its slot.
          key={index}
          style={[styles.bar, { width: barWidth, height: waveformBarHeight(value) }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 32, overflow: 'hidden' },
  bar: { marginHorizontal: 1, borderRadius: 2, backgroundColor: colors.primary },
});
