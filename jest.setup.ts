// The icon font loads asynchronously through expo-font; in tests a glyph is a text naming it,
// which also lets a test see which glyph a control shows.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const react = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: () =>
      function Glyph({
        name,
        color,
        size,
        style,
        ...rest
      }: {
        name: string;
        color?: string;
        size?: number;
        style?: object;
      }) {
        // The rest (accessibility, font scaling) reaches the text as the real icon set hands it on.
        return react.createElement(
          Text,
          { ...rest, testID: `icon-${name}`, style: [{ color, fontSize: size }, style] },
          name,
        );
      },
  };
});
