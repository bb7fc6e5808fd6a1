import { Platform, Text, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';

export interface InlineLinkProps {
  label: string;
  /** The address the link stands for; `onOpen` shows it in the app. */
  url: string;
  onOpen: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A link within a run of text. On the web it is an anchor with its address, so Tab stops on it
 * and Enter follows it like a tap, which opens the page in the app rather than the browser's.
 */
export function InlineLink({ label, url, onOpen, style, testID }: InlineLinkProps) {
  const open = (event: GestureResponderEvent) => {
    event.preventDefault();
    onOpen();
  };
  // `href` is the web build's own prop of Text; the phone has no anchors.
  const anchor = Platform.OS === 'web' ? ({ href: url } as object) : {};
  return (
    <Text testID={testID} role="link" style={style} onPress={open} {...anchor}>
      {label}
    </Text>
  );
}
