import { render, screen } from '@testing-library/react-native';

import { Header } from './Header';
import { Subtitle } from './Subtitle';
import { TitleAndWelcomeText } from './TitleAndWelcomeText';

describe('title blocks', () => {
  it('keeps the gap of an empty welcome line under the title', () => {
    render(<TitleAndWelcomeText title="Reset password" titleProps="" />);
    expect(screen.getByRole('heading', { name: 'Reset password' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(Subtitle)).toHaveLength(1);
  });

  it('breaks a title at its line breaks and shows the welcome line', () => {
    render(<TitleAndWelcomeText title={'Tell us about\nyour property'} titleProps="Welcome back" />);
    expect(screen.getByText('Tell us about\nyour property')).toBeOnTheScreen();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });

  it.each([
    ['no description', undefined, 0],
    ['an empty description', '', 0],
    ['a description', 'Where is the property?', 1],
  ])('Header with %s shows %i lines under its title', (_, description, lines) => {
    render(<Header description={description}>Address</Header>);
    expect(screen.getByRole('heading', { name: 'Address' })).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Subtitle)).toHaveLength(lines);
  });

});
