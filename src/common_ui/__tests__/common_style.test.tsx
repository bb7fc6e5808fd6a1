/*
 * Checks the shared form field, the list skeleton and the round avatar through what they render.
 * Two cases mount the field inside a small page that calls its builder anew on each render,
 * because the error text and the eye's state are expected to last until that page builds again,
 * while the text lives on in the controller. The avatar is driven by firing load and error events
 * on its image by hand.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CircleCachedAvatar, commonInput, companyListLoadSkeleton } from '@/common_ui/common_style';
import { TextEditingController } from '@/platform/toolkit';

/** A page that builds its field anew at each of its own renders, as forms do. */
function Form({ controller, obscure = false }: { controller: TextEditingController; obscure?: boolean }) {
  // Raising the count is what makes the page render, and so call commonInput again with the same
  // controller.
  const [builds, setBuilds] = useState(0);
  return (
    <View>
      {commonInput('Code', {
        controller,
        obscureText: obscure,
        // One character fails and any other length passes, so 'a' brings the error and 'ab' clears
        // it.
        validator: (text) => (text.length === 1 ? 'Too short' : null),
        testID: 'field',
      })}
      <Pressable testID="rebuild" onPress={() => setBuilds(builds + 1)}>
        <Text>{builds}</Text>
      </Pressable>
    </View>
  );
}

describe('commonInput', () => {
  it('shows the validator error after a change, hides it on a valid change and at the next page build', () => {
    const controller = new TextEditingController();
    render(<Form controller={controller} />);
    expect(screen.queryByTestId('field-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), 'a');
    expect(screen.getByTestId('field-error')).toHaveTextContent('Too short');
    fireEvent.changeText(screen.getByTestId('field'), 'ab');
    expect(screen.queryByTestId('field-error')).toBeNull();
    // The error has to be back before the rebuild, or its absence afterwards would prove nothing.
    fireEvent.changeText(screen.getByTestId('field'), 'a');
    expect(screen.getByTestId('field-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rebuild'));
    expect(screen.queryByTestId('field-error')).toBeNull();
    // Just the error goes: the typed text survives the rebuild in both the controller and the
    // field.
    expect(controller.text).toBe('a');
    expect(screen.getByTestId('field').props.value).toBe('a');
  });

  it('an obscured text starts hidden, the eye shows it, the next page build hides it again', () => {
    render(<Form controller={new TextEditingController('secret')} obscure />);
    // A function rather than a value, so each check reads the prop as it is rendered at that
    // moment.
    const hidden = () => screen.getByTestId('field').props.secureTextEntry as boolean;
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByTestId('field-eye'));
    expect(hidden()).toBe(false);
    // Two presses hide and show the text again, leaving it visible so that the rebuild has
    // something to hide.
    fireEvent.press(screen.getByTestId('field-eye'));
    fireEvent.press(screen.getByTestId('field-eye'));
    expect(hidden()).toBe(false);
    fireEvent.press(screen.getByTestId('rebuild'));
    expect(hidden()).toBe(true);
  });

  it('a read-only chooser field cannot be typed in and hands its taps to onTap', () => {
    const onTap = jest.fn();
    render(commonInput('Job Title', { readOnly: true, showClickableHint: true, onTap, testID: 'job' }));
    expect(screen.getByTestId('job').props.editable).toBe(false);
    // The tap lands on the box around the input, as the input itself is not editable.
    fireEvent.press(screen.getByTestId('job-box'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a field without controller, change action or validator keeps its own text', () => {
    render(commonInput('Name', { testID: 'name' }));
    // With no controller outside, the typed text can come back in value only from state the field
    // keeps itself.
    fireEvent.changeText(screen.getByTestId('name'), 'Lee');
    expect(screen.getByTestId('name').props.value).toBe('Lee');
    expect(screen.queryByTestId('name-error')).toBeNull();
  });
});

describe('companyListLoadSkeleton', () => {
  it('always shows ten rows', () => {
    render(companyListLoadSkeleton());
    expect(screen.getAllByTestId('company-list-skeleton-row')).toHaveLength(10);
  });
});

describe('CircleCachedAvatar', () => {
  it('asks the image cache for nothing when the address is empty', () => {
    render(<CircleCachedAvatar imageUrl="" size={40} />);
    // An avatar without a label is hidden from screen readers, and a query may pass over hidden
    // elements unless told to include them. For the null check below, that would let an image that
    // is present go unnoticed.
    expect(screen.getByTestId('circle-avatar', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('circle-avatar-image', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the person circle while loading, the picture once loaded', () => {
    render(<CircleCachedAvatar imageUrl="https://example.test/a.png" size={40} />);
    // The image holds its source as a list, hence the array around the one matching entry.
    expect(screen.getByTestId('circle-avatar-image', { includeHiddenElements: true }).props.source).toEqual([
      expect.objectContaining({ uri: 'https://example.test/a.png' }),
    ]);
    expect(screen.getByTestId('circle-avatar-fallback', { includeHiddenElements: true })).toBeTruthy();
    // Until this event the fallback and the image are mounted together; the load is what removes
    // the fallback.
    fireEvent(screen.getByTestId('circle-avatar-image', { includeHiddenElements: true }), 'load', {
      nativeEvent: { source: { url: 'https://example.test/a.png' } },
    });
    expect(screen.queryByTestId('circle-avatar-fallback', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the person circle when the picture fails', () => {
    render(<CircleCachedAvatar imageUrl="https://example.test/gone.png" size={40} />);
    fireEvent(screen.getByTestId('circle-avatar-image', { includeHiddenElements: true }), 'error', {
      nativeEvent: { error: 'gone' },
    });
    // A failure goes the other way from a load: the image is unmounted and the fallback stays.
    expect(screen.queryByTestId('circle-avatar-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('circle-avatar-fallback', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is hidden from screen readers beside a name, an image named by its label alone', () => {
    const { rerender } = render(<CircleCachedAvatar imageUrl="https://example.test/a.png" size={40} />);
    expect(screen.queryByRole('image')).toBeNull();
    // The same avatar gets a label by rerender, so the label alone accounts for the role and name
    // that appear.
    rerender(<CircleCachedAvatar imageUrl="https://example.test/a.png" size={40} label="Priya Sharma" />);
    expect(screen.getByRole('image', { name: 'Priya Sharma' })).toBeTruthy();
  });
});
