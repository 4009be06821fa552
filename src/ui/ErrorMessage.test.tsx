import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorMessage } from './ErrorMessage';

describe('ErrorMessage', () => {
  it('shows a composed line in red and keeps its inner text pressable', () => {
    const onForgot = jest.fn();
    render(
      <ErrorMessage testID="error">
        This email is already in use.{' '}
        <Text onPress={onForgot}>Forgot Password?</Text>
      </ErrorMessage>,
    );
    expect(screen.getByTestId('error')).toHaveStyle({ color: '#B31942' });
    expect(screen.getByTestId('error')).toHaveTextContent('This email is already in use. Forgot Password?');
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(onForgot).toHaveBeenCalledTimes(1);
  });
});
