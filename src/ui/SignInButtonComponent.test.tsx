import { fireEvent, render, screen } from '@testing-library/react-native';

import { SignInButtonComponent } from './SignInButtonComponent';

describe('SignInButtonComponent', () => {
  it('shows the action and a link to the neighbouring screen', () => {
    const onPress = jest.fn();
    const onPressNavigation = jest.fn();
    render(<SignInButtonComponent firstText="Sign in" onPress={onPress} secondText="Sign up" onPressNavigation={onPressNavigation} />);
    fireEvent.press(screen.getByRole('link', { name: 'Sign up' }));
    expect(onPressNavigation).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows no link for the empty text, only the button row', () => {
    render(<SignInButtonComponent firstText="Back to login" onPress={jest.fn()} secondText="" onPressNavigation={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Back to login' })).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
