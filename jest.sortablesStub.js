// Unit tests do not run the drag gestures of react-native-sortables (they need Reanimated's
// native side): the grid lays its items out in a row and keeps its props on the element, so a
// test can end a drag by calling `onDragEnd` itself; a touchable is a plain pressable.
const React = require('react');
const { Pressable, View } = require('react-native');

function Grid({ data, renderItem, keyExtractor, onDragEnd }) {
  return React.createElement(
    View,
    { testID: 'sortable-grid', onDragEnd, style: { flexDirection: 'row' } },
    data.map((item, index) =>
      React.createElement(
        View,
        { key: keyExtractor ? keyExtractor(item, index) : String(index) },
        renderItem({ item, index }),
      ),
    ),
  );
}

function Touchable({ onTap, children, ...rest }) {
  return React.createElement(Pressable, { ...rest, onPress: onTap }, children);
}

const Sortable = { Grid, Touchable, Flex: View, Layer: View, Handle: View };
module.exports = { __esModule: true, default: Sortable };
