/*
 * Supplies a form field, a phone row built on it, a list placeholder and a round avatar. A page
 * calls commonInput while it renders; each call carries a fresh token, which the field compares
 * with the one in its state to decide whether to reset its error line and hidden flag. The text
 * lives in a controller outside that state and so survives the reset. The placeholder and the
 * avatar are independent of the fields and keep their own state.
 */
import { useEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Image } from 'expo-image';

import { GradientFill } from '@/common_ui/button/gradient_fill';
import { BLACK_54, BLUE, DEEP_ORANGE, GREY, GREY_100, GREY_200, GREY_300, ORANGE } from '@/common_ui/colors';
import { Icon, type IconName } from '@/common_ui/icons';
import { decorativeImage, imageAccessibility } from '@/common_ui/image_labels';
import { useS } from '@/l10n';
import { h, r, sp, TextEditingController, useNotifier, w } from '@/platform/toolkit';

export interface CommonInputOptions {
  backgroundColor?: string;
  /** Where the text lives; without one the field keeps its own. */
  controller?: TextEditingController;
  keyboardType?: KeyboardTypeOptions;
  /**
   * The eye button takes the suffix place, so showClickableHint has no visible effect beside it.
   */
  obscureText?: boolean;
  /**
   * Called last on a change, after the controller holds the new text and the validator has run.
   */
  onChanged?: (text: string) => void;
  /**
   * In a read-only field the whole box answers the tap; in a typing field this runs when the input
   * itself is pressed.
   */
  onTap?: () => void;
  readOnly?: boolean;
  /** Marks a field that opens a chooser; its `onTap` serves the tap. */
  showClickableHint?: boolean;
  suffixIcon?: IconName;
  /** An error text for the new text, or nothing; runs on every change, never on sending. */
  validator?: (text: string) => string | null | undefined;
  testID?: string;
}

interface CommonInputFieldProps extends CommonInputOptions {
  hint: string;
  /** New at each call of `commonInput`: the error line and the hidden flag start over. */
  buildToken: number;
}

/**
 * One counter serves all fields. Only a difference between two tokens matters, so gaps in a
 * field's sequence do no harm.
 */
let nextBuildToken = 0;

/**
 * The form field of every form. Each call stands for one build of the page that holds the
 * field: the error line goes and an obscured text is hidden again, while the text stays.
 */
export function commonInput(hint: string, options: CommonInputOptions = {}): ReactElement {
  // The element keeps its type from call to call, so at the same place in the page React updates
  // the mounted field; focus and the field's own text persist while the token changes.
  return <CommonInputField hint={hint} buildToken={nextBuildToken++} {...options} />;
}

/**
 * The token records which build the error and the hidden flag belong to.
 */
interface FieldViewState {
  token: number;
  error: string | null;
  hidden: boolean;
}

function CommonInputField({
  hint,
  buildToken,
  backgroundColor = GREY_100,
  controller,
  keyboardType = 'default',
  obscureText = false,
  onChanged,
  onTap,
  readOnly = false,
  showClickableHint = false,
  suffixIcon = 'arrowForward',
  validator,
  testID,
}: CommonInputFieldProps) {
  const s = useS();
  // Created even when the caller passes a controller, since hooks cannot be conditional. The
  // initializer function keeps one instance for the life of the field.
  const [ownController] = useState(() => new TextEditingController());
  const text = controller ?? ownController;
  // Subscribes to the controller, so a text set from outside also reaches the input.
  useNotifier(text);
  const [focused, setFocused] = useState(false);
  const [viewState, setViewState] = useState<FieldViewState>({
    token: buildToken,
    error: null,
    hidden: obscureText,
  });
  let current = viewState;
  // Resets during render, not in an effect, so a stale error is not painted first. With token 4 in
  // state and 5 passed in, `current` serves this pass and the stored state catches up. Focus or
  // typing alone brings no new token and resets nothing.
  if (viewState.token !== buildToken) {
    current = { token: buildToken, error: null, hidden: obscureText };
    setViewState(current);
  }

  // The controller is updated first so that a validator or listener reading it sees the new text.
  // If onChanged makes the page call commonInput again, the new token clears the error set here.
  const changed = (next: string) => {
    text.setText(next);
    if (validator) {
      const error = validator(next);
      // An empty string counts as no error, which leaves null as the only value the error line has
      // to test for.
      setViewState((previous) => ({ ...previous, error: error ? error : null }));
    }
    onChanged?.(next);
  };

  let suffix: ReactElement | null = null;
  if (obscureText) {
    suffix = (
      <Pressable
        testID={testID ? `${testID}-eye` : undefined}
        accessibilityRole="button"
        accessibilityLabel={current.hidden ? s.showPassword : s.hidePassword}
        onPress={() => setViewState((previous) => ({ ...previous, hidden: !previous.hidden }))}
        style={[styles.suffix, { paddingHorizontal: w(10) }]}
      >
        <Icon name={current.hidden ? 'visibilityOff' : 'visibility'} size={20} color={BLACK_54} />
      </Pressable>
    );
  } else if (showClickableHint) {
    suffix = (
      <View style={[styles.suffix, { paddingHorizontal: w(10) }]} pointerEvents="none">
        <Icon name={suffixIcon} size={18} color={GREY} />
      </View>
    );
  }

  // Only a read-only chooser field is a button; a typing field must not sit inside a disabled one,
  // which would mark the input itself as disabled for assistive technology and browsers.
  const tappable = readOnly && onTap !== undefined;
  // The two components are different element types, so a change of `tappable` while mounted
  // recreates the input inside.
  const Box = tappable ? Pressable : View;

  // In a read-only field the input ignores pointers, which lets the press reach the box around it.
  // An editable input has no pressable box and reports the press itself.
  const input = (
    <TextInput
      testID={testID}
      value={text.value}
      onChangeText={changed}
      placeholder={hint}
      placeholderTextColor={GREY}
      keyboardType={keyboardType}
      secureTextEntry={obscureText && current.hidden}
      editable={!readOnly}
      onPressIn={readOnly ? undefined : onTap}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      cursorColor={GREY}
      selectionColor={GREY}
      pointerEvents={readOnly ? 'none' : 'auto'}
      style={[styles.input, { fontSize: sp(14), paddingHorizontal: w(12), paddingVertical: h(10) }]}
    />
  );

  return (
    <View style={styles.column}>
      <Box
        onPress={tappable ? onTap : undefined}
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          {
            backgroundColor,
            borderRadius: r(12),
            borderColor: focused ? ORANGE : GREY_200,
            borderWidth: focused ? 1 : 0.5,
            shadowOffset: { width: 0, height: 2 },
            shadowRadius: 6,
          },
        ]}
      >
        {input}
        {suffix}
      </Box>
      {current.error !== null && (
        <Text
          testID={testID ? `${testID}-error` : undefined}
          style={[styles.error, { fontSize: sp(12), marginLeft: w(8), marginTop: h(4) }]}
        >
          {current.error}
        </Text>
      )}
    </View>
  );
}

/** A phone row: the dial code (a tap opens the caller's chooser) and a number field that reports each change. */
export function labeledInputRow(
  hint: string,
  prefix: string,
  onChanged: (text: string) => void,
  onPrefixTap: () => void,
  { backgroundColor = GREY_100, testID }: { backgroundColor?: string; testID?: string } = {},
): ReactElement {
  // The number field gets no controller, so it keeps its own text and the caller learns of it only
  // through onChanged.
  return (
    <View style={styles.phoneRow} testID={testID}>
      <View style={{ width: w(10) }} />
      <Pressable
        testID={testID ? `${testID}-prefix` : undefined}
        accessibilityRole="button"
        onPress={onPrefixTap}
        style={styles.prefix}
      >
        <Text style={[styles.prefixLabel, { fontSize: sp(14) }]}>{prefix}</Text>
        <View style={{ width: w(4) }} />
        <Icon name="arrowDropDown" size={18} color={BLUE} />
      </Pressable>
      <View style={{ width: w(10) }} />
      <View style={styles.fill}>
        {commonInput(hint, {
          keyboardType: 'number-pad',
          backgroundColor,
          readOnly: false,
          onChanged,
          testID: testID ? `${testID}-number` : undefined,
        })}
      </View>
    </View>
  );
}

const SKELETON_ROWS = 10;
const SHIMMER_PERIOD_MS = 1500;
const SHIMMER_HIGHLIGHT = '#F4F5F7';
/**
 * The native animation driver does not exist on web, so the sweep runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * One animated value drives every row, which keeps their highlights in step.
 */
function SkeletonList() {
  const [sweep] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    // A loop has no end of its own, so it must be stopped on unmount.
    return () => loop.stop();
  }, [sweep]);

  // With a measured width of 360 the band moves from -360 through 0 to 360. Both ends lie outside
  // the clipped row, which hides the jump back to the start. Until the first layout the width is 0
  // and the band stands still.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View testID="company-list-skeleton" onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {Array.from({ length: SKELETON_ROWS }, (_, index) => (
        <View
          key={index}
          testID="company-list-skeleton-row"
          style={[
            styles.skeletonRow,
            { marginHorizontal: w(10), marginVertical: h(5), height: h(70), borderRadius: r(10) },
          ]}
        >
          <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
            <GradientFill colors={[GREY_300, SHIMMER_HIGHLIGHT, GREY_300]} radius={0} />
          </Animated.View>
        </View>
      ))}
    </View>
  );
}

/** The placeholder of a company list while its first page loads: ten shimmering rows that do not scroll. */
export function companyListLoadSkeleton(): ReactElement {
  return <SkeletonList />;
}

export interface CircleCachedAvatarProps {
  imageUrl: string;
  size: number;
  placeholderIcon?: IconName;
  errorIcon?: IconName;
  backgroundColor?: string;
  borderWidth?: number;
  borderColor?: string;
  /** Whose avatar it is, for screen readers; without one it counts as decoration beside the name. */
  label?: string;
  testID?: string;
}

/** A round avatar from the image cache; the grey person circle while it loads, when it fails and without an address. */
export function CircleCachedAvatar({
  imageUrl,
  size,
  placeholderIcon = 'person',
  errorIcon = 'person',
  backgroundColor = '#E0E0E0',
  borderWidth = 1,
  borderColor = '#FFFFFF',
  label,
  testID = 'circle-avatar',
}: CircleCachedAvatarProps) {
  // An empty label is treated like a missing one.
  const accessibility = imageAccessibility(label || null);
  // Storing the address and not a boolean makes the result expire by itself: a new imageUrl
  // matches neither state, so the placeholder returns and loading starts without a reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // The size is used as given, without the toolkit's scaling. A size of 40 gives a corner radius
  // of 20 and an icon of 28.
  const circle = { width: size, height: size, borderRadius: size / 2, borderWidth, borderColor };
  const person = (icon: IconName) => <Icon name={icon} size={size * 0.7} color="#FFFFFF" />;

  // This early return has to stay below the hooks, because React needs them called in the same
  // order on each render.
  if (imageUrl === '') {
    return (
      <View
        testID={testID}
        {...accessibility}
        style={[
          styles.avatar,
          circle,
          { backgroundColor, shadowOpacity: 0.12, shadowOffset: { width: 0, height: 3 }, shadowRadius: 5 },
        ]}
      >
        {person(placeholderIcon)}
      </View>
    );
  }
  const failed = failedUrl === imageUrl;
  const loaded = loadedUrl === imageUrl;
  // The outer view carries border and shadow while the inner one clips the picture, since clipping
  // on the outer view would cut off its shadow on iOS. The fallback stays until the image has
  // loaded; after a failure the image is removed and the fallback shows errorIcon.
  return (
    <View
      testID={testID}
      {...accessibility}
      style={[
        styles.avatar,
        circle,
        { shadowOpacity: 0.08, shadowOffset: { width: 0, height: 2 }, shadowRadius: 6 },
      ]}
    >
      <View style={[styles.clip, { borderRadius: size / 2 }]}>
        {!loaded && (
          <View
            testID={`${testID}-fallback`}
            style={[styles.fallback, { width: size, height: size, backgroundColor }]}
          >
            {person(failed ? errorIcon : placeholderIcon)}
          </View>
        )}
        {!failed && (
          <Image
            testID={`${testID}-image`}
            {...decorativeImage}
            source={{ uri: imageUrl }}
            cachePolicy="disk"
            contentFit="cover"
            onLoad={() => setLoadedUrl(imageUrl)}
            onError={() => setFailedUrl(imageUrl)}
            style={[StyleSheet.absoluteFill, { width: size, height: size }]}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The input's flex: 1 pushes the suffix to the right edge, and alignSelf 'stretch' gives the eye
 * button the full height of the box as its tap area.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  box: { flexDirection: 'row', alignItems: 'center', shadowColor: '#9E9E9E', shadowOpacity: 0.08 },
  input: { flex: 1, color: '#000000', fontWeight: '500' },
  suffix: { alignSelf: 'stretch', justifyContent: 'center' },
  error: { color: DEEP_ORANGE },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start' },
  prefix: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  prefixLabel: { color: BLUE, fontWeight: '600' },
  fill: { flex: 1 },
  skeletonRow: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  avatar: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
  },
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fallback: { alignItems: 'center', justifyContent: 'center' },
});
