import { Text } from 'react-native';

// The icon font loads asynchronously and re-renders after the test; this stand-in draws at once
// and names its glyph, so a test can find an icon by `icon-<name>`.
export default function Icon({
  name,
  size,
  color,
}: {
  name: string;
  size?: number;
  color?: string;
}) {
  return <Text testID={`icon-${name}`} style={{ fontSize: size, color }} />;
}
