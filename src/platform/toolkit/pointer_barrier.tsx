import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A tap area behind a dialog or panel that closes it: a pointer's way only, kept from keyboards
 * and screen readers, which reach the close button the dialog has of its own.
 */
export function PointerBarrier({
  testID,
  style,
  onPress,
}: {
  testID: string;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  return <Pressable testID={testID} role="none" tabIndex={-1} aria-hidden style={style} onPress={onPress} />;
}
