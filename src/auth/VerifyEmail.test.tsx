/*
 * Checks which text the notice screen shows for different route parameters and which address its
 * button hands back to sign-in. The screen is rendered with a hand-made navigation object whose
 * navigate mock records the target and parameters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { VerifyEmail } from './VerifyEmail';

/**
 * Written out instead of imported from the screen, so that a change to the wording or its spacing
 * there fails these tests.
 */
const DEFAULT_NOTICE = 'Your request to reset the password\n has been accepted. Please check\n your email for reset link';

function renderNotice(params?: { message?: string; email?: string }) {
  const navigation = { navigate: jest.fn(), getState: () => ({ routeNames: ['LoginPage', 'VerifyEmail'] }) };
  const props = { navigation, route: { key: 'VerifyEmail-1', name: 'VerifyEmail', params } } as unknown as ComponentProps<
    typeof VerifyEmail
  >;
  render(<VerifyEmail {...props} />);
  return { navigation };
}

describe('the verification notice', () => {
  test.each([
    ['after account creation: the message it was given', { message: "You've created an account. Please confirm your registration." }, "You've created an account. Please confirm your registration."],
    ['after a reset request: the default notice, line breaks and leading spaces kept', { email: 'jane@example.com' }, DEFAULT_NOTICE],
    ['with an empty message: the default notice', { message: '' }, DEFAULT_NOTICE],
    ['with no parameters: the default notice', undefined, DEFAULT_NOTICE],
  ])('%s', (_case, params, notice) => {
    renderNotice(params);
    expect(screen.getByText('Thank You.')).toBeTruthy();
    // By default Testing Library trims text and collapses whitespace, which would turn each line
    // break and the space after it into one space. The identity normalizer compares the text
    // exactly as rendered.
    expect(screen.getByText(notice, { normalizer: (text) => text })).toBeTruthy();
  });

  test.each([
    ['the address of a reset request', { email: 'jane@example.com' }, 'jane@example.com'],
    ['no address after account creation', { message: 'x' }, undefined],
  ])('"Back to login" hands back %s', (_case, params, email) => {
    const { navigation } = renderNotice(params);
    fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
    // The address is undefined when the parameters carry only a message; the button still
    // navigates.
    expect(navigation.navigate).toHaveBeenCalledWith('LoginPage', { email }, expect.anything());
  });

  test('shows no link below the button', () => {
    renderNotice();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
